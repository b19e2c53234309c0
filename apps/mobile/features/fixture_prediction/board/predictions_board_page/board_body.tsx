/*
 * Chooses what stands in the board's scroll area from the kind of body the view carries: a
 * one-line message, a failure block with a retry button, or the grid. The view arrives ready
 * built, so nothing is fetched here; a retry or a request for live reactions goes back up through
 * the two callbacks. The scroller ref is only passed on to the grid, because the element it points
 * at is rendered by the page around this body.
 */
import type { RefObject } from "react";
import { AppButton } from "../../../../core/ui/app_button";
import { AppIcon, error } from "../../../../core/ui/icons";
import { useTexts } from "../../../../l10n/l10n_scope";
import { BoardGrid } from "../predictions_board_grid";
import type { BoardColumn, BoardView } from "../predictions_board_model";
import { predictionsBoardTexts } from "../predictions_board_texts";
import styles from "./predictions_board_page.module.css";

function Message({ dataKey, text }: { dataKey: string; text: string }) {
  return (
    <p className={styles.centred} data-key={dataKey}>
      {text}
    </p>
  );
}

/** The grid of predictions, or the line that says why there is none. */
export function BoardBody({
  view,
  scroller,
  retry,
  readLive,
}: {
  view: BoardView;
  scroller: RefObject<HTMLDivElement | null>;
  retry: (column: BoardColumn) => void;
  readLive: (column: BoardColumn) => void;
}) {
  const t = useTexts(predictionsBoardTexts);
  switch (view.body.kind) {
    case "noStarted":
      return <Message dataKey="fixturePredictions.noStarted" text={t.noStarted} />;
    case "failed":
      return (
        <div className={styles.failed} data-key="fixturePredictions.failed">
          <span className={styles.danger}>
            <AppIcon glyph={error} size={32} />
          </span>
          <p className={styles.message}>{view.body.errorText}</p>
          <AppButton
            label={t.retry}
            variant="secondary"
            size="medium"
            dataKey="fixturePredictions.retry"
            onPressed={() => {
              // One press covers all failed columns. The callback works on a column's whole
              // request, so columns that share a request name it more than once here.
              for (const column of view.columns) if (column.failed) retry(column);
            }}
          />
        </div>
      );
    case "empty":
      return <Message dataKey="fixturePredictions.empty" text={t.empty} />;
    case "noMatch":
      return <Message dataKey="fixturePredictions.noMatch" text={t.noMatch} />;
    // Takes whichever kinds have no case above, so a kind added to the model draws the grid until
    // it gets a case of its own.
    default:
      return (
        <BoardGrid
          columns={view.columns}
          rows={view.rows}
          heroes={view.heroes}
          scroller={scroller}
          onRetry={retry}
          onReadReactionsLive={readLive}
        />
      );
  }
}
