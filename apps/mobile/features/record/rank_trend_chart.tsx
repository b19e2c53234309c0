import { useEffect, useRef } from "react";
import styles from "./elite_card_screen.module.css";
import { paintRankTrend, type RankTrendPaint, shouldRepaintTrend } from "./elite_stats";

const HEIGHT = 56;

/**
 * The finishes over time, drawn left to right whatever the text direction. It repaints only for a
 * different rank list or colour, as a painter would, so equal renders cost no drawing.
 */
export function RankTrendChart({ ranks, lineColor, dotColor }: RankTrendPaint) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const painted = useRef<RankTrendPaint | null>(null);
  useEffect(() => {
    const element = canvas.current;
    const next = { ranks, lineColor, dotColor };
    if (element === null || (painted.current !== null && !shouldRepaintTrend(painted.current, next))) return;
    const width = element.clientWidth || element.parentElement?.clientWidth || 0;
    const ratio = window.devicePixelRatio || 1;
    element.width = Math.round(width * ratio);
    element.height = Math.round(HEIGHT * ratio);
    const context = element.getContext("2d");
    painted.current = next;
    if (context === null) return;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintRankTrend(context, next, width, HEIGHT);
  });
  return <canvas ref={canvas} className={styles.chart} data-key="eliteCard.trend" />;
}
