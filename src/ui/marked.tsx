// Text with its search matches marked. Every piece is drawn as a text node inside <mark>
// or a plain span, so a diary text that looks like markup stays text.

/** A piece of a title or snippet: matched or not. */
export interface MarkedPiece {
  text: string;
  /** True for a piece that matches a search term. */
  hit: boolean;
}

/** Draws the pieces of a title or a snippet, matched pieces in <mark>. */
export function MarkedText({ pieces }: { pieces: readonly MarkedPiece[] }) {
  return (
    <>
      {pieces.map((p, i) => (p.hit ? <mark key={i}>{p.text}</mark> : <span key={i}>{p.text}</span>))}
    </>
  );
}
