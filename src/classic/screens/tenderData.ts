// The tender message: its kind before the first ":", then lines (colons kept). Walking the lines
// two by two, a pair of empty lines is dropped. The rows follow the kind.

export type TenderKind = 'DoubleAuction' | 'DoubleLAuction' | 'Auction';

export interface TenderLabel {
  /** The entry's position: the label is `aJoinBid<position>`. */
  position: number;
  text: string;
}

export interface TenderRow {
  labels: TenderLabel[];
  /** A DoubleAuction row of two labels. */
  pair: boolean;
}

export interface Tender {
  kind: string;
  rows: TenderRow[];
}

export function parseTender(message: string): Tender | null {
  const colon = message.indexOf(':');
  if (colon < 0) return null;
  const kind = message.slice(0, colon);
  const lines = message.slice(colon + 1).split(/\r?\n/);
  const entries: string[] = [];
  for (let i = 0; i < lines.length; i += 2) {
    const a = lines[i] as string;
    const b = lines[i + 1];
    if (a === '' && b === '') continue;
    entries.push(a);
    if (b !== undefined) entries.push(b);
  }
  return { kind, rows: tenderRows(kind, entries) };
}

function tenderRows(kind: string, entries: string[]): TenderRow[] {
  const rows: TenderRow[] = [];
  if (kind === 'DoubleAuction') {
    for (let i = 0; i < entries.length; i += 2) {
      const second = entries[i + 1] ?? '';
      const first = { position: i, text: entries[i] as string };
      rows.push(
        second !== ''
          ? { labels: [first, { position: i + 1, text: ` ${second}` }], pair: true }
          : { labels: [first], pair: false },
      );
    }
  } else if (kind === 'DoubleLAuction') {
    entries
      .filter((e) => e !== '')
      .forEach((text, position) => rows.push({ labels: [{ position, text }], pair: false }));
  } else if (kind === 'Auction') {
    for (let i = 0; i < entries.length; i += 2)
      rows.push({ labels: [{ position: i, text: entries[i] as string }], pair: false });
  }
  return rows;
}

/** What a confirmed bid on a row sends with `BID_MSG`. */
export function bidList(kind: string, row: TenderRow): string[] {
  const [first, second] = row.labels;
  const text = first?.text ?? '';
  if (kind === 'DoubleAuction') return ['DoubleBidMsg', text, row.pair ? (second?.text ?? '') : ''];
  if (kind === 'DoubleLAuction') return ['LineBidMsg', text];
  return ['BidMsg', text];
}

/**
 * What joining the single tender sends: by the length of the first label's text (more than 9
 * characters is a line tender), as the host expects.
 */
export function joinList(label0: string, label1: string | null): string[] {
  return label0.length > 9 ? ['LineBidMsg', label0] : ['DoubleBidMsg', label0, label1 ?? ''];
}
