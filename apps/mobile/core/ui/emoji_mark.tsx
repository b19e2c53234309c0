/** An emoji at 13 points, carrying its view key. */
export function EmojiMark({ emoji, dataKey, label }: { emoji: string; dataKey?: string; label?: string }) {
  // 0.8125 × 16 = 13, so the size holds at a root font size of 16 pixels and follows that size.
  const style = { fontSize: "0.8125rem", lineHeight: 1 };
  if (label) {
    return (
      <span data-key={dataKey} role="img" aria-label={label} style={style}>
        {emoji}
      </span>
    );
  }
  return (
    <span data-key={dataKey} style={style}>
      {emoji}
    </span>
  );
}
