/** One frame-statistics report, as the frame reporter builds it. */
export interface FrameReport {
  readonly build: string;
  readonly platform: string;
  readonly refreshRateHz: number;
  readonly frames: number;
  readonly slowFrames: number;
  readonly frozenFrames: number;
  readonly worstFrameMs: number;
  /** Absent from the wire body when null. */
  readonly deviceModel: string | null;
  readonly frozenAtStart: number;
  readonly frozenAtResume: number;
}

/** The report's JSON body, keys in wire order. */
export function frameReportBody(report: FrameReport): Record<string, string | number> {
  const body: Record<string, string | number> = {
    schema_version: 1,
    build: report.build,
    platform: report.platform,
    refresh_rate_hz: report.refreshRateHz,
    frames: report.frames,
    slow_frames: report.slowFrames,
    frozen_frames: report.frozenFrames,
    worst_frame_ms: report.worstFrameMs,
  };
  if (report.deviceModel !== null) body.device_model = report.deviceModel;
  body.frozen_at_start = report.frozenAtStart;
  body.frozen_at_resume = report.frozenAtResume;
  return body;
}
