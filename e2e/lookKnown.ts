// Look findings still to be mended, each as the look check names it without its figures
// ("<page>/<way> <day|night>: <rule> <element>"). The look test lets these through and fails on any
// other; a line goes once its fault is mended.
export const KNOWN_LOOK: readonly string[] = [];
