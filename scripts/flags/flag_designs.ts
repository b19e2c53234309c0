/**
 * Our own simplified artwork of the national-team flags: stripes, fields and emblems reduced to a few
 * geometric shapes in the flags' colours, on a 300 x 200 canvas. Fine detail (coats of arms, animals)
 * is drawn as a plain silhouette, since the images are shown at badge size.
 */

export const FLAG_WIDTH = 300;
/**
 * The stripe helpers, the masks and the viewBox follow these two constants, but many designs below
 * use literal coordinates up to 300 and 200. Changing a constant alone would resize the stripes
 * and leave the emblems where they are.
 */
export const FLAG_HEIGHT = 200;

const W = FLAG_WIDTH;
const H = FLAG_HEIGHT;
const WHITE = "#FFFFFF";
const BLACK = "#000000";

type Point = readonly [number, number];

/**
 * Formats a coordinate with at most two decimals and no trailing zeros: 66.666 becomes 66.67 and
 * 100 stays 100. Tiny leftovers from the trigonometry, such as 6e-15 where zero is meant, come out
 * as 0.
 */
const n = (v: number) => String(Math.round(v * 100) / 100);

/**
 * Collects SVG markup through chained calls. Call order is paint order, so later shapes cover
 * earlier ones, and designs therefore start with the background. Colours, path data, transforms
 * and titles are inserted as given, so they must already be valid inside XML; only numbers are
 * formatted.
 */
export class FlagCanvas {
  private readonly _parts: string[] = [];
  /**
   * Masks and clip paths gather here, apart from the painted parts, so crescent and clip can
   * register a definition while a group is still open in the parts list.
   */
  private readonly _defs: string[] = [];
  /**
   * One counter serves both masks and clip paths and only grows, so no id repeats within a canvas.
   */
  private _ids = 0;

  /**
   * Ids are looked up across a whole document. When several flags are inlined in one page, the
   * prefix keeps the first mask of one flag (algeria-m0) from being used by another (turkey-m0).
   */
  constructor(private readonly _idPrefix: string) {}

  /**
   * The shape methods end here with one finished element. Markup passed in must be balanced,
   * because it lands directly between its neighbours.
   */
  raw(markup: string): this {
    this._parts.push(markup);
    return this;
  }

  rect(x: number, y: number, w: number, h: number, fill: string): this {
    return this.raw(`<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" fill="${fill}"/>`);
  }

  fill(color: string): this {
    return this.rect(0, 0, W, H, color);
  }

  /** Horizontal stripes, top to bottom, of the given relative heights. */
  hw(stripes: ReadonlyArray<readonly [string, number]>): this {
    // Weights count only relative to their sum, so 1, 2, 1 and 50, 100, 50 give the same picture.
    // An empty list draws nothing, as the loop and its division never run.
    const total = stripes.reduce((s, [, w]) => s + w, 0);
    let y = 0;
    for (const [color, weight] of stripes) {
      // For weights 6, 1, 6, 1, 6 the total is 20, so the heights are 60, 10, 60, 10, 60 and the
      // stripes start at 0, 60, 70, 130 and 140.
      const h = (weight / total) * H;
      this.rect(0, y, W, h, color);
      // The running position stays unrounded; rounding happens only when the markup is written.
      // Three equal stripes thus start at 0, 66.67 and 133.33 without the error adding up.
      y += h;
    }
    return this;
  }

  h(...colors: string[]): this {
    // Equal stripes are the weighted case with weight 1 throughout. The const assertion keeps each
    // pair typed as a tuple, which hw requires, instead of a mixed array.
    return this.hw(colors.map((c) => [c, 1] as const));
  }

  /** Vertical stripes, hoist to fly, of the given relative widths. */
  vw(stripes: ReadonlyArray<readonly [string, number]>): this {
    const total = stripes.reduce((s, [, w]) => s + w, 0);
    let x = 0;
    for (const [color, weight] of stripes) {
      // Same arithmetic as hw along the other axis: weights 2 and 3 give widths 120 and 180.
      const w = (weight / total) * W;
      this.rect(x, 0, w, H, color);
      x += w;
    }
    return this;
  }

  v(...colors: string[]): this {
    return this.vw(colors.map((c) => [c, 1] as const));
  }

  /**
   * The fill comes first because the points are a rest parameter. A polygon closes itself, so the
   * first point need not be repeated at the end.
   */
  poly(fill: string, ...points: Point[]): this {
    return this.raw(
      `<polygon points="${points.map(([x, y]) => `${n(x)},${n(y)}`).join(" ")}" fill="${fill}"/>`,
    );
  }

  circle(cx: number, cy: number, r: number, fill: string): this {
    return this.raw(`<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}"/>`);
  }

  /**
   * The stroke straddles the radius: r 30 with width 6 paints from 27 to 33, so the outer size is
   * larger than r.
   */
  ring(cx: number, cy: number, r: number, stroke: string, width: number): this {
    return this.raw(
      `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="none" stroke="${stroke}" stroke-width="${n(width)}"/>`,
    );
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, fill: string): this {
    return this.raw(`<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="${fill}"/>`);
  }

  line(x1: number, y1: number, x2: number, y2: number, stroke: string, width: number): this {
    return this.raw(
      `<line x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}" stroke="${stroke}" stroke-width="${n(width)}"/>`,
    );
  }

  /**
   * The path data goes in verbatim, so computed numbers in it must be rounded by the caller, as
   * shieldPath does. Without a stroke colour the width is ignored; with a colour but no width, the
   * width is 1.
   */
  path(d: string, fill: string, stroke?: string, width?: number): this {
    const s = stroke === undefined ? "" : ` stroke="${stroke}" stroke-width="${n(width ?? 1)}"`;
    return this.raw(`<path d="${d}" fill="${fill}"${s}/>`);
  }

  /** A regular star; `rotate` is the angle of its first point in degrees (-90 points up). */
  star(
    cx: number,
    cy: number,
    r: number,
    fill: string,
    options: { points?: number; inner?: number; rotate?: number } = {},
  ): this {
    const points = options.points ?? 5;
    // The inner value is a fraction of r. At 0.382 the edges of a five-pointed star line up across
    // it as in a true pentagram; larger values make a blunter star.
    const inner = options.inner ?? 0.382;
    const start = ((options.rotate ?? -90) * Math.PI) / 180;
    const vertices: Point[] = [];
    // Vertices alternate between the outer and the inner radius, so a star has twice as many as it
    // has points. With 5 points they lie 36 degrees apart: a star at (150, 100) with r 33 starts
    // at (150, 67), then goes to radius 12.61 at -54 degrees, about (157.41, 89.8). Because y
    // grows downwards, increasing angles turn clockwise, and a rotate of 180 aims the first point
    // left.
    for (let i = 0; i < points * 2; i++) {
      const radius = i % 2 === 0 ? r : r * inner;
      const angle = start + (i * Math.PI) / points;
      vertices.push([cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)]);
    }
    return this.poly(fill, ...vertices);
  }

  /** A five-pointed star drawn as its interlaced outline. */
  pentagram(cx: number, cy: number, r: number, stroke: string, width: number): this {
    const pts: Point[] = [];
    for (let i = 0; i < 5; i++) {
      // Each step is 144 degrees, two fifths of a turn, so the path joins every second corner:
      // -90, 54, 198, 342, 126. A step of 72 degrees would draw a plain pentagon instead.
      const a = -Math.PI / 2 + (i * 4 * Math.PI) / 5;
      pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
    }
    const d = `M ${pts.map(([x, y]) => `${n(x)} ${n(y)}`).join(" L ")} Z`;
    return this.raw(
      `<path d="${d}" fill="none" stroke="${stroke}" stroke-width="${n(width)}" stroke-linejoin="miter"/>`,
    );
  }

  /** A disc with a second disc cut out of it; the cut's offset decides where the crescent opens. */
  crescent(
    cx: number,
    cy: number,
    r: number,
    fill: string,
    cut: { dx: number; dy?: number; r: number },
  ): this {
    const id = `${this._idPrefix}-m${this._ids++}`;
    // White in a mask shows and black hides, so the black circle removes its area from the disc.
    // Mask contents use canvas coordinates, not coordinates relative to the disc, hence cx and cy
    // are added to the offset. A missing dy means a purely sideways cut.
    this._defs.push(
      `<mask id="${id}"><rect width="${W}" height="${H}" fill="#fff"/>` +
        `<circle cx="${n(cx + cut.dx)}" cy="${n(cy + (cut.dy ?? 0))}" r="${n(cut.r)}" fill="#000"/></mask>`,
    );
    return this.raw(`<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}" mask="url(#${id})"/>`);
  }

  /** Draws `inner` clipped to a shape given as SVG markup. */
  clip(shape: string, inner: (c: FlagCanvas) => void): this {
    // The shape must be an element in canvas coordinates; its colour plays no part.
    const id = `${this._idPrefix}-c${this._ids++}`;
    this._defs.push(`<clipPath id="${id}">${shape}</clipPath>`);
    this._parts.push(`<g clip-path="url(#${id})">`);
    // The callback receives this same canvas, so whatever it draws falls between the opening and
    // the closing tag pushed here. Clips and groups can nest, and a crescent inside one still
    // sends its mask to the definitions.
    inner(this);
    this._parts.push("</g>");
    return this;
  }

  /**
   * Works like clip but needs no definition. The transform applies only to what the callback
   * draws; shapes added afterwards are back in plain canvas coordinates.
   */
  group(transform: string, inner: (c: FlagCanvas) => void): this {
    this._parts.push(`<g transform="${transform}">`);
    inner(this);
    this._parts.push("</g>");
    return this;
  }

  /** Arabic text centred on x, squeezed or spread to exactly `length` wide. */
  text(x: number, y: number, value: string, size: number, fill: string, length: number): this {
    // Here y is the text baseline, not its middle. The fixed textLength with spacingAndGlyphs
    // scales letters and gaps together, so the width stays the same when a fallback font is used.
    // The value is inserted as element content without escaping.
    return this.raw(
      `<text x="${n(x)}" y="${n(y)}" font-family="IBMPlexSansArabic, 'IBM Plex Sans Arabic', sans-serif" ` +
        `font-weight="700" font-size="${n(size)}" fill="${fill}" text-anchor="middle" direction="rtl" ` +
        `textLength="${n(length)}" lengthAdjust="spacingAndGlyphs">${value}</text>`,
    );
  }

  /** A Scandinavian cross: the vertical bar at x..x+w, the horizontal bar at y..y+h. */
  nordic(color: string, x: number, w: number, y: number, h: number): this {
    // Called twice it makes a bordered cross: with bars at 84 to 132 and 77.8 to 122.2 in white,
    // then 96 to 120 and 88.9 to 111.1 in red, white remains 12 wide beside the upright and 11.1
    // above and below the horizontal bar.
    return this.rect(x, 0, w, H, color).rect(0, y, W, h, color);
  }

  /**
   * Assembles the document without changing any state. The defs element is left out when no mask
   * or clip was registered.
   */
  svg(title: string): string {
    const defs = this._defs.length === 0 ? "" : `<defs>${this._defs.join("")}</defs>`;
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}">` +
      `<title>${title}</title>${defs}${this._parts.join("")}</svg>\n`
    );
  }
}

/**
 * A design only draws on the canvas it is handed and keeps nothing between calls; the chained
 * return values are ignored.
 */
type Design = (c: FlagCanvas) => void;

/** Points spread evenly on a circle, starting at `from` degrees. */
function around(cx: number, cy: number, r: number, count: number, from = -90, span = 360): Point[] {
  const out: Point[] = [];
  // On a full circle the last point must not land on the first, so the span is divided by the
  // count. On an arc both ends are included, so there is one step fewer than points: 6 points over
  // 110 degrees from 215 are 22 apart and end at 325. An arc therefore needs at least two points.
  const step = span === 360 ? span / count : span / (count - 1);
  for (let i = 0; i < count; i++) {
    const a = ((from + i * step) * Math.PI) / 180;
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return out;
}

function unionJack(c: FlagCanvas, w: number, h: number): void {
  // The clip matters because the diagonal strokes reach past the rectangle where they meet its
  // corners and would spill over the rest of the flag. The drawing is anchored at the canvas's
  // top-left corner.
  c.clip(`<rect width="${w}" height="${h}"/>`, (k) => {
    // White goes under red for the diagonals, and the upright cross comes last so that it covers
    // their crossing. At 150 by 100 the diagonals are 20 and 6.67 wide, the cross bars 33.33 and
    // 20.
    k.rect(0, 0, w, h, "#012169")
      .line(0, 0, w, h, WHITE, h / 5)
      .line(w, 0, 0, h, WHITE, h / 5)
      .line(0, 0, w, h, "#C8102E", h / 15)
      .line(w, 0, 0, h, "#C8102E", h / 15)
      .rect(w / 2 - h / 6, 0, h / 3, h, WHITE)
      .rect(0, h / 3, w, h / 3, WHITE)
      .rect(w / 2 - h / 10, 0, h / 5, h, "#C8102E")
      .rect(0, h / 2 - h / 10, w, h / 5, "#C8102E");
  });
}

/** A double-headed eagle silhouette centred on (cx, cy), about 2s wide. */
function doubleEagle(c: FlagCanvas, cx: number, cy: number, s: number, fill: string): void {
  // Maps a unit drawing onto the canvas: the centre is (0, 0), one unit is s, and y grows
  // downwards. The wing tips at 0.95 either side make a bird with s 75 run from x 78.75 to 221.25.
  const p = (x: number, y: number): Point => [cx + x * s, cy + y * s];
  c.poly(fill, p(-0.12, -0.45), p(0.12, -0.45), p(0.16, 0.5), p(0, 0.75), p(-0.16, 0.5));
  c.poly(
    fill,
    p(-0.1, -0.3),
    p(-0.95, -0.75),
    p(-0.8, -0.35),
    p(-0.95, -0.1),
    p(-0.7, 0.05),
    p(-0.85, 0.3),
    p(-0.1, 0.3),
  );
  // This is the previous polygon with the sign of every x flipped. Edit both together, or the
  // silhouette becomes lopsided; the same holds for the paired shapes below. They overlap in one
  // fill, so no joins show.
  c.poly(
    fill,
    p(0.1, -0.3),
    p(0.95, -0.75),
    p(0.8, -0.35),
    p(0.95, -0.1),
    p(0.7, 0.05),
    p(0.85, 0.3),
    p(0.1, 0.3),
  );
  c.circle(cx - 0.16 * s, cy - 0.6 * s, 0.13 * s, fill).circle(cx + 0.16 * s, cy - 0.6 * s, 0.13 * s, fill);
  c.poly(fill, p(-0.28, -0.66), p(-0.45, -0.6), p(-0.28, -0.54));
  c.poly(fill, p(0.28, -0.66), p(0.45, -0.6), p(0.28, -0.54));
  c.poly(fill, p(-0.16, 0.55), p(-0.45, 0.85), p(-0.05, 0.7));
  c.poly(fill, p(0.16, 0.55), p(0.45, 0.85), p(0.05, 0.7));
}

/** A heater shield outline path of width w and height h with its top-left corner at (x, y). */
function shieldPath(x: number, y: number, w: number, h: number): string {
  // The sides run straight for 60 percent of the height, then two quadratic curves meet at the
  // bottom centre. For (80, 48) with size 70 by 114 the sides end at y 116.4, the control points
  // lie at y 150.6, and the tip is (115, 162).
  const mid = x + w / 2;
  return `M ${n(x)} ${n(y)} H ${n(x + w)} V ${n(y + h * 0.6)} Q ${n(x + w)} ${n(y + h * 0.9)} ${n(mid)} ${n(y + h)} Q ${n(x)} ${n(y + h * 0.9)} ${n(x)} ${n(y + h * 0.6)} Z`;
}

function crown(c: FlagCanvas, cx: number, cy: number, w: number, fill: string): void {
  // The height follows from the width, and the given point is the centre of the box. Width 52
  // around (70, 48) gives height 31.2, so it spans x 44 to 96 and y 32.4 to 63.6.
  const h = w * 0.6;
  const x = cx - w / 2;
  const y = cy - h / 2;
  c.poly(
    fill,
    [x, y + h],
    [x, y + h * 0.25],
    [x + w * 0.25, y + h * 0.55],
    [cx, y],
    [x + w * 0.75, y + h * 0.55],
    [x + w, y + h * 0.25],
    [x + w, y + h],
  );
}

/** Sun rays from (cx, cy) over the angles given, as thin triangles. */
function rays(
  c: FlagCanvas,
  cx: number,
  cy: number,
  r: number,
  count: number,
  from: number,
  span: number,
  fill: string,
) {
  // Each ray fills 55 percent of its slot and the rest is gap; this is half of the ray's angle.
  // With 31 rays over 180 degrees a slot is 5.81 degrees, so a ray is about 3.19 wide and reaches
  // 1.6 to either side of its middle.
  const half = (span / count / 2) * 0.55;
  for (let i = 0; i < count; i++) {
    // The extra half centres each ray in its slot, which keeps the outermost rays inside the span
    // instead of straddling its ends.
    const a = from + (i + 0.5) * (span / count);
    // With a count of 1, around returns just the point at the starting angle, so index 0 exists;
    // the default full span avoids its arc division by zero.
    const [x1, y1] = around(cx, cy, r, 1, a - half)[0]!;
    const [x2, y2] = around(cx, cy, r, 1, a + half)[0]!;
    c.poly(fill, [cx, cy], [x1, y1], [x2, y2]);
  }
}

function trigram(c: FlagCanvas, cx: number, cy: number, angle: number, broken: readonly boolean[]): void {
  // The bars are laid out horizontally around (cx, cy), then the whole group turns about that same
  // point, so the position is unaffected by the angle.
  c.group(`rotate(${n(angle)} ${n(cx)} ${n(cy)})`, (k) => {
    broken.forEach((isBroken, i) => {
      // Bars are 7 high at a pitch of 11, leaving gaps of 4; three of them run from 14 above the
      // centre to 15 below it. The array lists them top to bottom before the rotation.
      const y = cy - 14 + i * 11;
      // A broken bar is two pieces of 17 with a gap of 6, spanning the same 40 as a whole one.
      if (isBroken) k.rect(cx - 20, y, 17, 7, BLACK).rect(cx + 3, y, 17, 7, BLACK);
      else k.rect(cx - 20, y, 40, 7, BLACK);
    });
  });
}

/**
 * Keys must match the national team slugs exactly, in both directions, or the accompanying test
 * fails. The values are functions, so nothing is drawn until flagSvg picks one.
 */
export const flagDesigns: Readonly<Record<string, Design>> = {
  // Africa
  algeria: (c) => {
    // The disc spans x 100 to 200 and the cut, centred at 162 with r 41, spans 121 to 203. That
    // leaves 21 on the left and opens the crescent on the right, where the star goes.
    c.v("#006633", WHITE).crescent(150, 100, 50, "#D21034", { dx: 12, r: 41 });
    c.star(175, 100, 20, "#D21034", { rotate: 180 });
  },
  angola: (c) => {
    c.h("#CC092F", BLACK);
    // Both arc flags are set, so the curve takes the long way round, over the top. The endpoints
    // are 76 apart and the radius is 46, which puts the centre near (150, 102).
    c.path("M 112 128 A 46 46 0 1 1 188 128", "none", "#FFCB00", 10);
    c.line(115, 142, 185, 62, "#FFCB00", 9).star(150, 96, 14, "#FFCB00");
  },
  benin: (c) => {
    c.rect(0, 0, 120, 200, "#008751").rect(120, 0, 180, 100, "#FCD116").rect(120, 100, 180, 100, "#E8112D");
  },
  botswana: (c) => {
    c.hw([
      ["#75AADB", 9],
      [WHITE, 1],
      [BLACK, 4],
      [WHITE, 1],
      ["#75AADB", 9],
    ]);
  },
  "burkina-faso": (c) => {
    c.h("#EF2B2D", "#009E49").star(150, 100, 33, "#FCD116");
  },
  burundi: (c) => {
    c.fill("#CE1126")
      .poly("#1EB53A", [0, 0], [150, 100], [0, 200])
      .poly("#1EB53A", [300, 0], [150, 100], [300, 200]);
    // These strokes and the disc cover the seams where the triangles meet, so they must follow
    // them.
    c.line(0, 0, 300, 200, WHITE, 28).line(300, 0, 0, 200, WHITE, 28).circle(150, 100, 52, WHITE);
    for (const [x, y] of around(150, 100, 26, 3)) {
      // The green star goes first and the smaller red one over it, leaving a thin green edge.
      c.star(x, y, 14, "#1EB53A", { points: 6, inner: 0.55 }).star(x, y, 11, "#CE1126", {
        points: 6,
        inner: 0.55,
      });
    }
  },
  cameroon: (c) => {
    c.v("#007A5E", "#CE1126", "#FCD116").star(150, 100, 28, "#FCD116");
  },
  "cape-verde": (c) => {
    c.hw([
      ["#003893", 6],
      [WHITE, 1],
      ["#CF2027", 1],
      [WHITE, 1],
      ["#003893", 3],
    ]);
    for (const [x, y] of around(112, 117, 45, 10)) c.star(x, y, 9, "#F7D116");
  },
  "central-african-republic": (c) => {
    c.h("#003082", WHITE, "#289728", "#FFCE00").rect(130, 0, 40, 200, "#D21034").star(40, 25, 16, "#FFCE00");
  },
  chad: (c) => {
    c.v("#002664", "#FECB00", "#C60C30");
  },
  comoros: (c) => {
    c.h("#FFC61E", WHITE, "#CE1126", "#3A75C4").poly("#3D8E33", [0, 0], [130, 100], [0, 200]);
    c.crescent(42, 100, 32, WHITE, { dx: 11, r: 28 });
    for (const y of [76, 92, 108, 124]) c.star(58, y, 6, WHITE);
  },
  congo: (c) => {
    c.poly("#009543", [0, 0], [200, 0], [0, 200])
      .poly("#FBDE4A", [200, 0], [300, 0], [100, 200], [0, 200])
      .poly("#DC241F", [300, 0], [300, 200], [100, 200]);
  },
  "democratic-republic-of-congo": (c) => {
    // A wide stroke with a narrower one along the same line makes a bordered band: 62 under 44
    // leaves 9 of yellow on each side. Other diagonal bands in this table use the same trick.
    c.fill("#007FFF").line(0, 200, 300, 0, "#F7D618", 62).line(0, 200, 300, 0, "#CE1021", 44);
    c.star(52, 46, 30, "#F7D618");
  },
  djibouti: (c) => {
    c.h("#6AB2E7", "#12AD2B").poly(WHITE, [0, 0], [173, 100], [0, 200]).star(55, 100, 20, "#D7141A");
  },
  egypt: (c) => {
    c.h("#CE1126", WHITE, BLACK);
    c.poly("#C09300", [118, 82], [150, 96], [182, 82], [176, 112], [150, 126], [124, 112]);
    c.circle(150, 80, 8, "#C09300").rect(136, 122, 28, 6, "#C09300");
  },
  "equatorial-guinea": (c) => {
    c.h("#3E9A00", WHITE, "#E32118").poly("#0073CE", [0, 0], [75, 100], [0, 200]);
    c.path(shieldPath(138, 78, 24, 32), "#C0C0C0").poly("#3E9A00", [150, 82], [158, 102], [142, 102]);
    for (const [x, y] of around(150, 100, 36, 6, 215, 110)) c.star(x, y, 5, "#FFD700");
  },
  eritrea: (c) => {
    c.poly("#12AD2B", [0, 0], [300, 0], [300, 100])
      .poly("#4189DD", [0, 200], [300, 200], [300, 100])
      .poly("#EA0437", [0, 0], [300, 100], [0, 200]);
    c.ring(72, 100, 30, "#FFC726", 6).line(72, 68, 72, 134, "#FFC726", 5);
  },
  eswatini: (c) => {
    c.hw([
      ["#3E5EB9", 3],
      ["#FFD900", 1],
      ["#B10C0C", 8],
      ["#FFD900", 1],
      ["#3E5EB9", 3],
    ]);
    c.line(55, 100, 245, 100, "#FFD900", 5);
    c.clip('<ellipse cx="150" cy="100" rx="58" ry="30"/>', (k) => {
      // Two oversized rectangles meet at x 150 and the ellipse trims them, which gives a shield
      // split into halves without computing any curves.
      k.rect(90, 60, 60, 80, WHITE).rect(150, 60, 60, 80, BLACK);
    });
  },
  ethiopia: (c) => {
    c.h("#078930", "#FCDD09", "#DA121A")
      .circle(150, 100, 45, "#0F47AF")
      .pentagram(150, 102, 32, "#FCDD09", 5);
  },
  gabon: (c) => {
    c.h("#009E60", "#FCD116", "#3A75C4");
  },
  gambia: (c) => {
    c.hw([
      ["#CE1126", 6],
      [WHITE, 1],
      ["#0C1C8C", 4],
      [WHITE, 1],
      ["#3A7728", 6],
    ]);
  },
  ghana: (c) => {
    c.h("#CE1126", "#FCD116", "#006B3F").star(150, 100, 32, BLACK);
  },
  guinea: (c) => {
    c.v("#CE1126", "#FCD116", "#009460");
  },
  "guinea-bissau": (c) => {
    c.rect(0, 0, 100, 200, "#CE1126").rect(100, 0, 200, 100, "#FCD116").rect(100, 100, 200, 100, "#009E49");
    c.star(50, 100, 28, BLACK);
  },
  "ivory-coast": (c) => {
    c.v("#F77F00", WHITE, "#009E60");
  },
  kenya: (c) => {
    c.hw([
      [BLACK, 6],
      [WHITE, 1],
      ["#BB0000", 6],
      [WHITE, 1],
      ["#006600", 6],
    ]);
    c.line(112, 40, 188, 160, WHITE, 5).line(188, 40, 112, 160, WHITE, 5);
    c.ellipse(150, 100, 26, 58, BLACK).ellipse(150, 100, 13, 58, "#BB0000").ellipse(150, 100, 4, 12, WHITE);
  },
  lesotho: (c) => {
    c.hw([
      ["#00209F", 3],
      [WHITE, 4],
      ["#009543", 3],
    ]);
    c.poly(BLACK, [150, 68], [124, 118], [176, 118]).rect(116, 116, 68, 6, BLACK).circle(150, 66, 4, BLACK);
  },
  liberia: (c) => {
    // Even indexes are red, so with 11 stripes both the first and the last are red.
    c.h(...Array.from({ length: 11 }, (_, i) => (i % 2 === 0 ? "#BF0A30" : WHITE)));
    // The canton is a square five stripes high: 1000 / 11, about 90.91, so its lower edge falls on
    // a stripe boundary.
    const s = (200 * 5) / 11;
    c.rect(0, 0, s, s, "#002868").star(s / 2, s / 2, 28, WHITE);
  },
  libya: (c) => {
    c.hw([
      ["#E70013", 1],
      [BLACK, 2],
      ["#239E46", 1],
    ]);
    c.crescent(142, 100, 24, WHITE, { dx: 7, r: 20 }).star(160, 100, 11, WHITE, { rotate: 180 });
  },
  madagascar: (c) => {
    c.rect(0, 0, 100, 200, WHITE).rect(100, 0, 200, 100, "#FC3D32").rect(100, 100, 200, 100, "#007E3A");
  },
  malawi: (c) => {
    c.h(BLACK, "#CE1126", "#339E35");
    // The sun is centred near the lower edge of the top stripe; the clip cuts off its lower half
    // there. Angles 180 to 360 run from left over the top to right. The disc follows the rays and
    // hides their inner half.
    c.clip('<rect width="300" height="66.67"/>', (k) => {
      rays(k, 150, 66, 52, 31, 180, 180, "#CE1126");
      k.circle(150, 66, 26, "#CE1126");
    });
  },
  mali: (c) => {
    c.v("#14B53A", "#FCD116", "#CE1126");
  },
  mauritania: (c) => {
    c.hw([
      ["#D01C1F", 1],
      ["#00A95C", 6],
      ["#D01C1F", 1],
    ]);
    // A negative dy moves the cut up: it spans y 38 to 126 against the disc's 54 to 146, leaving
    // 20 at the bottom and the opening at the top.
    c.crescent(150, 100, 46, "#FFD700", { dx: 0, dy: -18, r: 44 }).star(150, 78, 16, "#FFD700");
  },
  mauritius: (c) => {
    c.h("#EA2839", "#1A206D", "#FFD500", "#00A551");
  },
  morocco: (c) => {
    c.fill("#C1272D").pentagram(150, 102, 44, "#006233", 7);
  },
  mozambique: (c) => {
    c.hw([
      ["#007168", 6],
      [WHITE, 1],
      [BLACK, 6],
      [WHITE, 1],
      ["#FCE100", 6],
    ]);
    c.poly("#D21034", [0, 0], [140, 100], [0, 200]).star(48, 100, 32, "#FCE100");
    c.rect(38, 98, 20, 12, WHITE).line(34, 86, 62, 116, BLACK, 3).line(62, 86, 34, 116, BLACK, 3);
  },
  namibia: (c) => {
    c.fill("#009543").poly("#003580", [0, 0], [300, 0], [0, 200]);
    c.line(0, 200, 300, 0, WHITE, 62).line(0, 200, 300, 0, "#D21034", 44);
    // The notches of the star reach in to 16.8, so the blue disc of 15 fits inside its body. The
    // gold disc of 12 over it leaves a blue ring 3 wide.
    c.star(55, 50, 28, "#FFCE00", { points: 12, inner: 0.6 })
      .circle(55, 50, 15, "#003580")
      .circle(55, 50, 12, "#FFCE00");
  },
  niger: (c) => {
    c.h("#E05206", WHITE, "#0DB02B").circle(150, 100, 22, "#E05206");
  },
  nigeria: (c) => {
    c.v("#008751", WHITE, "#008751");
  },
  rwanda: (c) => {
    c.hw([
      ["#00A1DE", 2],
      ["#FAD201", 1],
      ["#20603D", 1],
    ]);
    c.star(250, 48, 30, "#E5BE01", { points: 24, inner: 0.7 })
      .circle(250, 48, 15, "#00A1DE")
      .circle(250, 48, 12, "#E5BE01");
  },
  "sao-tome-and-principe": (c) => {
    c.hw([
      ["#12AD2B", 2],
      ["#FFCE00", 3],
      ["#12AD2B", 2],
    ]);
    c.poly("#D21034", [0, 0], [100, 100], [0, 200]).star(165, 100, 22, BLACK).star(235, 100, 22, BLACK);
  },
  senegal: (c) => {
    c.v("#00853F", "#FDEF42", "#E31B23").star(150, 100, 30, "#00853F");
  },
  seychelles: (c) => {
    // Five wedges fan out from the bottom-left corner and share their edges exactly, with no
    // background beneath. Move a shared point in both neighbours. The third wedge has an extra
    // vertex because it contains the top-right corner.
    c.poly("#003F87", [0, 200], [0, 0], [100, 0])
      .poly("#FCD856", [0, 200], [100, 0], [200, 0])
      .poly("#D62828", [0, 200], [200, 0], [300, 0], [300, 66.67])
      .poly(WHITE, [0, 200], [300, 66.67], [300, 133.33])
      .poly("#007A3D", [0, 200], [300, 133.33], [300, 200]);
  },
  "sierra-leone": (c) => {
    c.h("#1EB53A", WHITE, "#0072C6");
  },
  somalia: (c) => {
    c.fill("#4189DD").star(150, 100, 44, WHITE);
  },
  "south-africa": (c) => {
    c.rect(0, 0, 300, 100, "#E03C31").rect(0, 100, 300, 100, "#001489");
    // The diagonals start off the canvas so that their square stroke ends stay out of sight, and
    // the horizontal arm starts at 120, before the meeting point at 130, to overlap them. Drawing
    // the same arms at 66 and then 40 leaves 13 of white on each side.
    const arms = (color: string, width: number) =>
      c
        .line(-10, -8, 130, 100, color, width)
        .line(-10, 208, 130, 100, color, width)
        .line(120, 100, 300, 100, color, width);
    arms(WHITE, 66);
    arms("#007749", 40);
    // The triangles go last because they must cover the arms' edges at the hoist.
    c.poly("#FFB81C", [0, 25], [97, 100], [0, 175]).poly(BLACK, [0, 44], [74, 100], [0, 156]);
  },
  "south-sudan": (c) => {
    c.hw([
      [BLACK, 6],
      [WHITE, 1],
      ["#DA121A", 6],
      [WHITE, 1],
      ["#078930", 6],
    ]);
    c.poly("#0F47AF", [0, 0], [130, 100], [0, 200]).star(45, 100, 22, "#FCDD09");
  },
  sudan: (c) => {
    c.h("#D21034", WHITE, BLACK).poly("#007229", [0, 0], [100, 100], [0, 200]);
  },
  tanzania: (c) => {
    c.fill("#00A3DD").poly("#1EB53A", [0, 0], [300, 0], [0, 200]);
    c.line(0, 200, 300, 0, "#FCD116", 64).line(0, 200, 300, 0, BLACK, 44);
  },
  togo: (c) => {
    c.h("#006A4E", "#FFCE00", "#006A4E", "#FFCE00", "#006A4E")
      .rect(0, 0, 120, 120, "#D21034")
      .star(60, 60, 36, WHITE);
  },
  tunisia: (c) => {
    // The crescent has the same red as the field, so it is visible only on the white disc painted
    // before it.
    c.fill("#E70013").circle(150, 100, 50, WHITE).crescent(150, 100, 38, "#E70013", { dx: 10, r: 31 });
    c.star(165, 100, 20, "#E70013", { rotate: 180 });
  },
  uganda: (c) => {
    c.h(BLACK, "#FCDC04", "#D90000", BLACK, "#FCDC04", "#D90000").circle(150, 100, 40, WHITE);
    c.ellipse(148, 110, 13, 20, "#9CA69C").circle(152, 82, 7, BLACK).circle(150, 74, 5, "#D90000");
    c.line(146, 128, 142, 138, BLACK, 3).line(152, 128, 156, 138, BLACK, 3);
  },
  zambia: (c) => {
    c.fill("#198A00").rect(200, 75, 33.3, 125, "#DE2010").rect(233.3, 75, 33.3, 125, BLACK);
    c.rect(266.6, 75, 33.4, 125, "#EF7D00").poly(
      "#EF7D00",
      [218, 42],
      [250, 54],
      [282, 42],
      [266, 62],
      [234, 62],
    );
  },
  zimbabwe: (c) => {
    c.h("#319208", "#FFD200", "#DE2010", BLACK, "#DE2010", "#FFD200", "#319208");
    c.poly(BLACK, [0, 0], [124, 100], [0, 200]).poly(WHITE, [0, 8], [114, 100], [0, 192]);
    c.star(42, 100, 28, "#DE2010").poly("#FFD200", [36, 80], [52, 86], [49, 120], [38, 120]);
  },

  // Europe
  albania: (c) => {
    c.fill("#E41E20");
    doubleEagle(c, 150, 98, 75, BLACK);
  },
  andorra: (c) => {
    c.vw([
      ["#10069F", 8],
      ["#FEDF00", 9],
      ["#D50032", 8],
    ]);
    c.path(shieldPath(130, 70, 40, 56), "#FEDF00", "#C7A008", 3);
    c.rect(150, 73, 18, 24, "#D50032").rect(132, 97, 18, 22, "#D50032");
  },
  armenia: (c) => {
    c.h("#D90012", "#0033A0", "#F2A800");
  },
  austria: (c) => {
    c.h("#C8102E", WHITE, "#C8102E");
  },
  azerbaijan: (c) => {
    c.h("#00B5E2", "#EF3340", "#509E2F").crescent(140, 100, 30, WHITE, { dx: 8, r: 25 });
    c.star(166, 100, 12, WHITE, { points: 8, inner: 0.55 });
  },
  belarus: (c) => {
    c.hw([
      ["#C8313E", 2],
      ["#4AA657", 1],
    ]);
    c.rect(0, 0, 36, 200, WHITE);
    // Diamonds 20 high at a pitch of 25 give eight, centred from y 12 to 187, with gaps of 5.
    for (let y = 12; y < 200; y += 25) c.poly("#C8313E", [18, y - 10], [29, y], [18, y + 10], [7, y]);
  },
  belgium: (c) => {
    c.v(BLACK, "#FDDA24", "#EF3340");
  },
  "bosnia-herzegovina": (c) => {
    c.fill("#002395").poly("#FECB00", [78, 0], [228, 0], [228, 200]);
    // Nine stars step down alongside the triangle's long edge. The first is centred at y -4 and
    // the last at 204, so the edge of the image cuts both.
    for (let i = 0; i < 9; i++) c.star(38 + i * 19, -4 + i * 26, 11, WHITE);
  },
  bulgaria: (c) => {
    c.h(WHITE, "#00966E", "#D62612");
  },
  croatia: (c) => {
    c.h("#FF0000", WHITE, "#171796");
    c.rect(125, 52, 50, 9, "#171796");
    c.clip(`<path d="${shieldPath(125, 62, 50, 66)}"/>`, (k) => {
      for (let row = 0; row < 7; row++) {
        for (let col = 0; col < 5; col++) {
          // The checks form a grid 50 wide and 70 high over a shield 66 high, so the clip trims
          // the bottom row. An even sum of row and column is red, which makes the top-left square
          // red.
          k.rect(125 + col * 10, 62 + row * 10, 10, 10, (row + col) % 2 === 0 ? "#FF0000" : WHITE);
        }
      }
    });
  },
  cyprus: (c) => {
    c.fill(WHITE).poly(
      "#D57800",
      [86, 98],
      [122, 84],
      [168, 84],
      [210, 70],
      [240, 56],
      [214, 84],
      [194, 100],
      [152, 112],
      [108, 112],
    );
    c.path("M 104 128 Q 128 156 150 150", "none", "#4E5B31", 6).path(
      "M 196 128 Q 172 156 150 150",
      "none",
      "#4E5B31",
      6,
    );
  },
  "czech-republic": (c) => {
    c.h(WHITE, "#D7141A").poly("#11457E", [0, 0], [150, 100], [0, 200]);
  },
  denmark: (c) => {
    c.fill("#C8102E").nordic(WHITE, 97, 32, 86, 28);
  },
  netherlands: (c) => {
    c.h("#AE1C28", WHITE, "#21468B");
  },
  england: (c) => {
    c.fill(WHITE).rect(0, 80, 300, 40, "#CE1124").rect(130, 0, 40, 200, "#CE1124");
  },
  estonia: (c) => {
    c.h("#0072CE", BLACK, WHITE);
  },
  "faroe-islands": (c) => {
    c.fill(WHITE).nordic("#0065BD", 81.8, 54.5, 75, 50).nordic("#EF303E", 95.5, 27.3, 87.5, 25);
  },
  finland: (c) => {
    c.fill(WHITE).nordic("#002F6C", 83.3, 50, 72.7, 54.5);
  },
  france: (c) => {
    c.v("#002395", WHITE, "#ED2939");
  },
  georgia: (c) => {
    c.fill(WHITE).rect(0, 82, 300, 36, "#FF0000").rect(132, 0, 36, 200, "#FF0000");
    for (const [x, y] of [
      [66, 41],
      [234, 41],
      [66, 159],
      [234, 159],
    ] as const) {
      c.rect(x - 6, y - 20, 12, 40, "#FF0000").rect(x - 20, y - 6, 40, 12, "#FF0000");
    }
  },
  germany: (c) => {
    c.h(BLACK, "#DD0000", "#FFCE00");
  },
  gibraltar: (c) => {
    c.hw([
      [WHITE, 2],
      ["#DA000C", 1],
    ]);
    c.rect(116, 62, 68, 60, "#DA000C").rect(110, 42, 22, 80, "#DA000C").rect(139, 30, 22, 92, "#DA000C");
    c.rect(168, 42, 22, 80, "#DA000C").rect(143, 98, 14, 24, BLACK);
    c.line(150, 136, 150, 176, "#F8D80F", 5).ring(150, 184, 7, "#F8D80F", 4);
  },
  greece: (c) => {
    c.h(...Array.from({ length: 9 }, (_, i) => (i % 2 === 0 ? "#0D5EAF" : WHITE)));
    // The canton is five of the nine stripes high, about 111.11. The cross arms take a fifth of
    // that, 22.22, which is one stripe height.
    const s = (200 * 5) / 9;
    c.rect(0, 0, s, s, "#0D5EAF")
      .rect(s * 0.4, 0, s * 0.2, s, WHITE)
      .rect(0, s * 0.4, s, s * 0.2, WHITE);
  },
  hungary: (c) => {
    c.h("#CD2A3E", WHITE, "#436F4D");
  },
  iceland: (c) => {
    c.fill("#02529C").nordic(WHITE, 84, 48, 77.8, 44.4).nordic("#DC1E35", 96, 24, 88.9, 22.2);
  },
  israel: (c) => {
    c.fill(WHITE).rect(0, 20, 300, 30, "#0038B8").rect(0, 150, 300, 30, "#0038B8");
    const up = around(150, 100, 38, 3, -90);
    const down = around(150, 100, 38, 3, 90);
    for (const tri of [up, down]) {
      // The two triangles are only outlined, which poly cannot do, so the polygon is written
      // directly.
      c.raw(
        `<polygon points="${tri.map(([x, y]) => `${n(x)},${n(y)}`).join(" ")}" fill="none" stroke="#0038B8" stroke-width="6"/>`,
      );
    }
  },
  italy: (c) => {
    c.v("#009246", WHITE, "#CE2B37");
  },
  kazakhstan: (c) => {
    c.fill("#00AFCA")
      .star(160, 82, 42, "#FEC50C", { points: 32, inner: 0.75 })
      .circle(160, 82, 26, "#FEC50C");
    c.poly("#FEC50C", [110, 132], [160, 120], [210, 132], [190, 144], [130, 144]);
    for (let y = 14; y < 200; y += 24) c.poly("#FEC50C", [22, y - 9], [31, y], [22, y + 9], [13, y]);
  },
  kosovo: (c) => {
    c.fill("#244AA5").poly(
      "#D0A650",
      [116, 84],
      [140, 68],
      [174, 72],
      [196, 96],
      [186, 130],
      [160, 152],
      [130, 142],
      [110, 116],
    );
    // The values are heights; x comes from the index, 95 to 205 in steps of 22. The list reads the
    // same both ways, so the arc is symmetrical about x 150.
    [55, 46, 41, 41, 46, 55].forEach((y, i) => {
      c.star(95 + i * 22, y, 9, WHITE);
    });
  },
  latvia: (c) => {
    c.hw([
      ["#9E3039", 2],
      [WHITE, 1],
      ["#9E3039", 2],
    ]);
  },
  liechtenstein: (c) => {
    c.h("#002B7F", "#CE1126");
    crown(c, 70, 48, 52, "#FFD83D");
  },
  lithuania: (c) => {
    c.h("#FDB913", "#006A44", "#C1272D");
  },
  luxembourg: (c) => {
    c.h("#EF3340", WHITE, "#00A3E0");
  },
  malta: (c) => {
    c.v(WHITE, "#CF142B");
    c.rect(27, 12, 16, 46, "#A0A0A0").rect(12, 27, 46, 16, "#A0A0A0");
  },
  moldova: (c) => {
    c.v("#0046AE", "#FFD200", "#CC092F");
    c.poly("#B07E56", [122, 82], [150, 72], [178, 82], [172, 122], [150, 138], [128, 122]);
    c.rect(140, 92, 20, 13, "#CC092F").rect(140, 105, 20, 13, "#0046AE");
  },
  montenegro: (c) => {
    c.fill("#D3AE3B").rect(10, 10, 280, 180, "#C40308");
    doubleEagle(c, 150, 100, 62, "#D3AE3B");
    c.rect(142, 92, 16, 20, "#1D5E91");
  },
  "north-macedonia": (c) => {
    c.fill("#D20000");
    // Each entry is a point on the border and half the base of its ray: dx along the top and
    // bottom, dy on the sides. At the corners part of the base lies outside the canvas and is cut.
    const targets: ReadonlyArray<readonly [number, number, number, number]> = [
      [0, 0, 24, 0],
      [150, 0, 24, 0],
      [300, 0, 24, 0],
      [300, 100, 0, 22],
      [300, 200, 24, 0],
      [150, 200, 24, 0],
      [0, 200, 24, 0],
      [0, 100, 0, 22],
    ];
    for (const [x, y, dx, dy] of targets) c.poly("#FFE600", [150, 100], [x - dx, y - dy], [x + dx, y + dy]);
    // The red disc hides where the rays converge and leaves a ring of 6 around the yellow one.
    c.circle(150, 100, 34, "#D20000").circle(150, 100, 28, "#FFE600");
  },
  "northern-ireland": (c) => {
    c.fill(WHITE).rect(0, 80, 300, 40, "#CC0000").rect(130, 0, 40, 200, "#CC0000");
    c.star(150, 100, 40, WHITE, { points: 6, inner: 0.58 }).rect(141, 88, 18, 26, "#CC0000");
    crown(c, 150, 40, 34, "#FFD700");
  },
  norway: (c) => {
    c.fill("#BA0C2F").nordic(WHITE, 81.8, 54.5, 75, 50).nordic("#00205B", 95.5, 27.3, 87.5, 25);
  },
  poland: (c) => {
    c.h(WHITE, "#DC143C");
  },
  portugal: (c) => {
    c.vw([
      ["#046A38", 2],
      ["#DA291C", 3],
    ]);
    c.ring(120, 100, 38, "#FFE000", 6);
    c.raw('<ellipse cx="120" cy="100" rx="38" ry="12" fill="none" stroke="#FFE000" stroke-width="4"/>');
    c.path(shieldPath(104, 78, 32, 42), "#DA291C").path(shieldPath(110, 84, 20, 28), WHITE);
    for (const [x, y] of [
      [120, 90],
      [114, 97],
      [126, 97],
      [120, 104],
      [120, 97],
    ] as const) {
      c.rect(x - 2.5, y - 2.5, 5, 5, "#003399");
    }
  },
  ireland: (c) => {
    c.v("#169B62", WHITE, "#FF883E");
  },
  romania: (c) => {
    c.v("#002B7F", "#FCD116", "#CE1126");
  },
  "san-marino": (c) => {
    c.h(WHITE, "#5EB6E4");
    c.path(shieldPath(128, 66, 44, 58), "#5EB6E4", "#D4AF37", 4);
    for (const x of [136, 146, 156]) c.rect(x, 80, 8, 22, WHITE);
    crown(c, 150, 56, 30, "#D4AF37");
  },
  scotland: (c) => {
    c.fill("#005EB8").line(0, 0, 300, 200, WHITE, 34).line(300, 0, 0, 200, WHITE, 34);
  },
  serbia: (c) => {
    c.h("#C6363C", "#0C4076", WHITE);
    c.path(shieldPath(104, 62, 46, 62), "#C6363C", "#D4AF37", 3);
    c.rect(123, 68, 8, 48, WHITE).rect(110, 84, 34, 8, WHITE);
    crown(c, 127, 52, 30, "#D4AF37");
  },
  slovakia: (c) => {
    c.h(WHITE, "#0B4EA2", "#EE1C25");
    const shield = shieldPath(80, 48, 70, 114);
    c.path(shield, WHITE);
    // The clip shield is inset by 4 on all sides from the white one, so a white border remains
    // around the contents. The ellipse and the bars can overrun the outline freely.
    c.clip(`<path d="${shieldPath(84, 52, 62, 106)}"/>`, (k) => {
      k.rect(84, 52, 62, 106, "#EE1C25").ellipse(115, 156, 40, 20, "#0B4EA2");
      k.rect(111, 62, 8, 76, WHITE).rect(99, 76, 32, 7, WHITE).rect(93, 94, 44, 8, WHITE);
    });
  },
  slovenia: (c) => {
    c.h(WHITE, "#005DA4", "#ED1C24");
    c.path(shieldPath(55, 42, 40, 66), "#005DA4", "#ED1C24", 3);
    c.poly(WHITE, [58, 92], [68, 76], [75, 86], [82, 76], [92, 92]);
    c.star(66, 54, 4, "#FFDD00", { points: 6, inner: 0.5 }).star(84, 54, 4, "#FFDD00", {
      points: 6,
      inner: 0.5,
    });
    c.star(75, 63, 4, "#FFDD00", { points: 6, inner: 0.5 });
  },
  spain: (c) => {
    c.hw([
      ["#AA151B", 1],
      ["#F1BF00", 2],
      ["#AA151B", 1],
    ]);
    c.rect(72, 72, 7, 52, "#D8D8D8").rect(127, 72, 7, 52, "#D8D8D8");
    c.clip(`<path d="${shieldPath(84, 70, 38, 52)}"/>`, (k) => {
      k.rect(84, 70, 19, 22, "#AA151B").rect(103, 70, 19, 22, "#EDEDED");
      k.rect(84, 92, 19, 30, "#EDEDED").rect(103, 92, 19, 30, "#AA151B").rect(109, 92, 4, 30, "#F1BF00");
    });
    crown(c, 103, 60, 26, "#C8A000");
  },
  sweden: (c) => {
    c.fill("#006AA7").nordic("#FECC00", 93.75, 37.5, 80, 40);
  },
  switzerland: (c) => {
    c.fill("#DA291C").rect(132, 50, 36, 100, WHITE).rect(100, 82, 100, 36, WHITE);
  },
  turkey: (c) => {
    c.fill("#E30A17")
      .crescent(110, 100, 50, WHITE, { dx: 12, r: 40 })
      .star(168, 100, 25, WHITE, { rotate: 180 });
  },
  ukraine: (c) => {
    c.h("#0057B7", "#FFD700");
  },
  wales: (c) => {
    c.h(WHITE, "#00AD36");
    c.path(
      "M 92 132 L 120 112 L 124 78 L 146 96 L 166 68 L 176 100 L 200 94 L 214 104 L 204 112 L 188 118 L 202 146 L 186 150 L 170 130 L 140 136 L 124 152 L 108 150 Z",
      "#D30731",
    );
    c.poly("#D30731", [92, 132], [68, 122], [74, 140]);
  },

  // Middle East
  bahrain: (c) => {
    const pts: Point[] = [
      [0, 0],
      [75, 0],
    ];
    // Every odd step goes out to 115 and every even one returns to 75. Ten steps of 20 make five
    // teeth and end at (75, 200). The number of steps must stay even, or the edge would finish on
    // a tip.
    for (let i = 1; i <= 10; i++) pts.push([i % 2 === 1 ? 115 : 75, i * 20]);
    c.fill("#CE1126").poly(WHITE, ...pts, [0, 200]);
  },
  qatar: (c) => {
    const pts: Point[] = [
      [0, 0],
      [85, 0],
    ];
    // Eighteen steps give nine teeth, each about 22.22 high. Multiplying before dividing puts the
    // last step exactly at 200.
    for (let i = 1; i <= 18; i++) pts.push([i % 2 === 1 ? 120 : 85, (i * 200) / 18]);
    c.fill("#8A1538").poly(WHITE, ...pts, [0, 200]);
  },
  yemen: (c) => {
    c.h("#CE1126", WHITE, BLACK);
  },
  "united-arab-emirates": (c) => {
    c.rect(75, 0, 225, 66.67, "#00732F")
      .rect(75, 66.67, 225, 66.67, WHITE)
      .rect(75, 133.33, 225, 66.67, BLACK);
    c.rect(0, 0, 75, 200, "#FF0000");
  },
  "saudi-arabia": (c) => {
    // The line is fitted to 236 around x 150, so it spans 32 to 268 whatever font is found.
    c.fill("#006C35").text(150, 100, "لا إله إلا الله محمد رسول الله", 34, WHITE, 236);
    c.rect(70, 128, 146, 6, WHITE).poly(WHITE, [70, 128], [58, 131], [70, 134]);
    c.rect(214, 122, 5, 18, WHITE).rect(219, 127, 22, 8, WHITE);
  },
  oman: (c) => {
    c.fill("#DB161B").rect(75, 0, 225, 66.67, WHITE).rect(75, 133.33, 225, 66.67, "#008000");
    c.line(22, 18, 52, 48, WHITE, 3).line(52, 18, 22, 48, WHITE, 3);
    c.path("M 35 14 H 40 V 40 Q 44 50 34 54 Q 38 46 35 40 Z", WHITE);
  },
  iraq: (c) => {
    c.h("#CE1126", WHITE, BLACK).text(150, 112, "الله أكبر", 34, "#007A3D", 120);
  },
  kuwait: (c) => {
    c.h("#007A3D", WHITE, "#CE1126").poly(BLACK, [0, 0], [75, 66.67], [75, 133.33], [0, 200]);
  },

  // Asia and Oceania
  australia: (c) => {
    c.fill("#012169");
    unionJack(c, 150, 100);
    c.star(75, 150, 30, WHITE, { points: 7, inner: 0.45 });
    for (const [x, y] of [
      [225, 172],
      [225, 32],
      [182, 88],
      [264, 76],
    ] as const) {
      c.star(x, y, 14, WHITE, { points: 7, inner: 0.45 });
    }
    c.star(244, 112, 7, WHITE);
  },
  china: (c) => {
    c.fill("#EE1C25").star(50, 50, 30, "#FFFF00");
    for (const [x, y] of [
      [100, 20],
      [120, 40],
      [120, 70],
      [100, 90],
    ] as const) {
      // The angle points from the small star to the large one at (50, 50), so one tip of each aims
      // at it. For (100, 20) it is atan2(30, -50), about 149 degrees: left and downwards.
      const toward = (Math.atan2(50 - y, 50 - x) * 180) / Math.PI;
      c.star(x, y, 10, "#FFFF00", { rotate: toward });
    }
  },
  indonesia: (c) => {
    c.h("#FF0000", WHITE);
  },
  iran: (c) => {
    c.h("#239F40", WHITE, "#DA0000");
    // Eleven marks at a pitch of 26.5 run from x 8 to 291. The rows at y 60 and 136 lie in the
    // green and the red stripe, each 2.67 away from the white.
    for (let i = 0; i < 11; i++) c.rect(8 + i * 26.5, 60, 18, 4, WHITE).rect(8 + i * 26.5, 136, 18, 4, WHITE);
    c.line(150, 76, 150, 126, "#DA0000", 5);
    // The paired curves mirror each other about x 150, here and in the next pair: 140 matches 160
    // and 122 matches 178. Change both sides together.
    c.path("M 140 80 Q 122 100 141 122", "none", "#DA0000", 5).path(
      "M 160 80 Q 178 100 159 122",
      "none",
      "#DA0000",
      5,
    );
    c.path("M 132 76 Q 106 100 134 128", "none", "#DA0000", 5).path(
      "M 168 76 Q 194 100 166 128",
      "none",
      "#DA0000",
      5,
    );
  },
  japan: (c) => {
    c.fill(WHITE).circle(150, 100, 60, "#BC002D");
  },
  jordan: (c) => {
    c.h(BLACK, WHITE, "#007A3D").poly("#CE1126", [0, 0], [150, 100], [0, 200]);
    c.star(50, 100, 17, WHITE, { points: 7, inner: 0.45 });
  },
  lebanon: (c) => {
    c.hw([
      ["#ED1C24", 1],
      [WHITE, 2],
      ["#ED1C24", 1],
    ]);
    c.poly("#00A651", [150, 54], [182, 92], [166, 90], [196, 126], [104, 126], [134, 90], [118, 92]);
    c.rect(145, 124, 10, 18, "#00A651");
  },
  "north-korea": (c) => {
    c.hw([
      ["#024FA2", 6],
      [WHITE, 1],
      ["#ED1C27", 15],
      [WHITE, 1],
      ["#024FA2", 6],
    ]);
    c.circle(100, 100, 32, WHITE).star(100, 100, 30, "#ED1C27");
  },
  palestine: (c) => {
    c.h(BLACK, WHITE, "#007A3D").poly("#CE1126", [0, 0], [150, 100], [0, 200]);
  },
  singapore: (c) => {
    c.h("#EF3340", WHITE).crescent(60, 50, 30, WHITE, { dx: 12, r: 27 });
    for (const [x, y] of around(88, 50, 16, 5)) c.star(x, y, 6, WHITE);
  },
  "south-korea": (c) => {
    c.fill(WHITE);
    // The disc is drawn level and then turned by 33.69 degrees, the slope of the canvas diagonal,
    // atan(200 / 300).
    c.group("rotate(33.69 150 100)", (k) => {
      k.circle(150, 100, 50, "#0047A0");
      // The red path runs over the top half of the blue disc, then returns along two arcs of half
      // the radius: the first leaves blue at the upper right, the second lets red bulge below on
      // the left.
      k.path("M 100 100 A 50 50 0 0 1 200 100 A 25 25 0 0 0 150 100 A 25 25 0 0 1 100 100 Z", "#CD2E3A");
    });
    // Each trigram's bars lie across the diagonal it sits on.
    trigram(c, 70, 47, -56.31, [false, false, false]);
    // The trigrams sit in pairs opposite each other about (150, 100): 70 and 230 sum to 300, 47
    // and 153 to 200. Each angle is perpendicular to its diagonal, 90 minus 33.69 with the
    // matching sign.
    trigram(c, 230, 153, -56.31, [true, true, true]);
    trigram(c, 230, 47, 56.31, [true, false, true]);
    trigram(c, 70, 153, 56.31, [false, true, false]);
  },
  syria: (c) => {
    c.h("#007A3D", WHITE, BLACK);
    for (const x of [100, 150, 200]) c.star(x, 100, 17, "#CE1126");
  },
  tajikistan: (c) => {
    c.hw([
      ["#CC0000", 2],
      [WHITE, 3],
      ["#006600", 2],
    ]);
    crown(c, 150, 104, 30, "#F8C300");
    // An arc over the top: seven stars between 200 and 340 degrees, about 23.33 apart, with the
    // middle one at 270, straight above the crown.
    for (const [x, y] of around(150, 108, 38, 7, 200, 140)) c.star(x, y, 6, "#F8C300");
  },
  thailand: (c) => {
    c.hw([
      ["#A51931", 1],
      ["#F4F5F8", 1],
      ["#2D2A4A", 2],
      ["#F4F5F8", 1],
      ["#A51931", 1],
    ]);
  },
  uzbekistan: (c) => {
    c.hw([
      ["#0099B5", 10],
      ["#CE1126", 1],
      [WHITE, 10],
      ["#CE1126", 1],
      ["#1EB53A", 10],
    ]);
    c.crescent(40, 34, 20, WHITE, { dx: 8, r: 17 });
    const rows: ReadonlyArray<readonly [number, number]> = [
      [22, 3],
      [36, 4],
      [50, 5],
    ];
    // Rows are aligned on the right at x 126 and grow to the left by 14 a star: three reach x 98,
    // five reach x 70, twelve in all.
    for (const [y, count] of rows) for (let i = 0; i < count; i++) c.star(126 - i * 14, y, 5, WHITE);
  },
  vietnam: (c) => {
    c.fill("#DA251D").star(150, 100, 60, "#FFFF00");
  },
};

/** The SVG of a national team's flag, or null when there is no design for the slug. */
export function flagSvg(slug: string): string | null {
  const design = flagDesigns[slug];
  if (design === undefined) return null;
  // A fresh canvas for each call keeps shapes from piling up and restarts the ids at 0, so the
  // same slug gives the same text each time. The slug serves as both id prefix and title.
  const canvas = new FlagCanvas(slug);
  design(canvas);
  return canvas.svg(slug);
}
