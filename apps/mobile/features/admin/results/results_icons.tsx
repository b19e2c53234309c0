/*
 * Draws the results tab's icons by name inside the shared LineIcon frame; adding an entry to the
 * path table also widens the accepted names.
 */
import { appIconPaths, LineIcon } from "../../../core/ui/icons";

// The results tab's own drawings beside the console's.
const resultsIconPaths = {
  edit: <path d="M4 20h4l10.5-10.5a2.1 2.1 0 0 0-4-4L4 16v4zM13.5 6.5l4 4" />,
  star: appIconPaths.star,
};

export function ResultsIcon({
  name,
  size,
  className,
}: {
  name: keyof typeof resultsIconPaths;
  size?: number;
  className?: string;
}) {
  return (
    <LineIcon size={size} className={className} icon={name}>
      {resultsIconPaths[name]}
    </LineIcon>
  );
}
