import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";

/** One line of text, shrunk to fit its box when it is too wide or tall for it, never enlarged. */
export function FitText({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = text.current;
    if (!outer || !inner) return;
    inner.style.transform = "";
    const width = inner.offsetWidth;
    const height = inner.offsetHeight;
    if (width === 0 || height === 0) return;
    const scale = Math.min(1, outer.clientWidth / width, outer.clientHeight / height);
    if (scale < 1) inner.style.transform = `scale(${scale})`;
  });
  return (
    <span
      ref={box}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: "100%",
        height: "100%",
      }}
    >
      <span ref={text} style={{ whiteSpace: "nowrap", lineHeight: 1.2, flex: "none", ...style }}>
        {children}
      </span>
    </span>
  );
}
