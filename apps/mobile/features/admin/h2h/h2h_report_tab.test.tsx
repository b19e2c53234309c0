/*
 * Mounts the report tab with faked reads and checks the text an admin would see, found through
 * data keys. The first case feeds decoded JSON through both reads, so decoding, formatting and
 * rendering are exercised together. The second makes both reads fail and counts calls, to show
 * that the report and the log load and retry independently.
 */
import { H2hControlsDto, H2hMonthReportDto } from "@talqora/contracts/h2h_admin_controls_dto";
import { decodeText, type RecordReader } from "@talqora/contracts/wire/record";
import { ErrorKind } from "@talqora/shared/errors";
import { Err, Ok } from "@talqora/shared/result";
import { act } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { appError } from "../../fixture_prediction/widgets/match_card.test_support";
import { mountH2hTab } from "./h2h_ops.test_support";
import { H2hAdminReportTab } from "./h2h_report_tab";

function rec<R>(read: RecordReader<R>, text: string): R {
  const decoded = decodeText(text, read);
  if (!decoded.ok) throw decoded.error;
  return decoded.value;
}

describe("the league's report tab", () => {
  it("shows the division tallies in the order the server sent them, and the log with its actors", async () => {
    const tab = await mountH2hTab(<H2hAdminReportTab day="2026-05-01" />, {
      h2hReport: async () =>
        new Ok(
          rec(
            H2hMonthReportDto.fromJson,
            '{"month_start":"2026-05-01","drawn":true,"drawn_seats":40,"seats":38,' +
              '"groups_by_division":{"4":3,"1":1,"10":2},"closed":true,"closed_members":38,"outcomes":{"held":5}}',
          ),
        ),
      h2hControls: async () =>
        new Ok(
          rec(
            H2hControlsDto.fromJson,
            '{"actions":[{"id":"a1","action":"seat_added","detail":{"round":3,"slot":0},"acted_at":"x","actor_id":"u9"},' +
              '{"id":"a2","action":"jobs_run","detail":{},"acted_at":"y","actor_name":"نورة"}]}',
          ),
        ),
    });
    // The expected tallies come from the tab's own formatter, so this case pins the server's order
    // 4, 1, 10 and the joining, not the wording of a tally.
    const { h2hDivisionTally } = tab.parts;
    const tallies = [
      h2hDivisionTally("2026-05-01", 4, 3),
      h2hDivisionTally("2026-05-01", 1, 1),
      h2hDivisionTally("2026-05-01", 10, 2),
    ];
    expect(tab.q("admin.h2h.report.seats")?.textContent).toBe(
      `مقاعد القرعة: 40 · المقاعد الآن: 38 · المجموعات: ${tallies.join(" · ")}`,
    );
    expect(tab.q("admin.h2h.report.closed")?.textContent).toBe("الإغلاق: تم · حُكم على 38 لاعباً");
    expect(tab.q("admin.h2h.report.outcomes")?.textContent).toBe("بقاء: 5");
    // This action has an actor id but no name, so the generic admin label stands in. Slot 0 shows
    // as seat 1, and the unparseable time "x" appears unchanged.
    expect(tab.q("admin.h2h.log.a1")?.textContent).toBe("إضافة لاعب متأخرالجولة 3 · المقعد 1مشرف · x");
    // Without an actor id the entry belongs to the system, even though a name was sent. The empty
    // detail adds no text between label and actor.
    expect(tab.q("admin.h2h.log.a2")?.textContent).toBe("تشغيل مهام الدوريالنظام · y");
  });

  it("shows two error blocks, each with its own retry, when both reads fail", async () => {
    let reports = 0;
    let logs = 0;
    const failed = new Err(appError(ErrorKind.transient, "api_client.network_unreachable"));
    const tab = await mountH2hTab(<H2hAdminReportTab day={null} />, {
      h2hReport: async () => {
        reports++;
        return failed;
      },
      h2hControls: async () => {
        logs++;
        return failed;
      },
    });
    const blocks = document.querySelectorAll('[data-key="admin.h2h.tab.error"]');
    expect(blocks.length).toBe(2);
    const retries = [...document.querySelectorAll<HTMLElement>("button")].filter(
      (b) => b.textContent === "إعادة المحاولة",
    );
    expect(retries.length).toBe(2);
    // Each read has run exactly once before the click, so the next counts can be put down to the
    // button alone.
    expect([reports, logs]).toEqual([1, 1]);
    await act(async () => {
      // Buttons are collected in document order and the log sits below the report, so index 1 is
      // the log's retry.
      retries[1]!.click();
      await tab.clock.advance(0);
    });
    // Only the log was read again; a retry that invalidated both providers would give 2 and 2.
    expect([reports, logs]).toEqual([1, 2]);
  });
});
