// Look findings still to be mended, each as the look check names it without its figures
// ("<page>/<way> <day|night>: <rule> <element>"). The look test lets these through and fails on any
// other; a line goes once its fault is mended.
export const KNOWN_LOOK: readonly string[] = [
  'newPon/destinations day: contrast #destinationTablePon div.List.ListD "דרום"',
  'newPon/destinations day: contrast #destinationTablePon div.List.ListD "מרכז"',
  'newPon/destinations day: contrast #destinationTablePon div.List.ListD "צפון"',
  'newPon/destinations night: contrast #destinationTablePon div.List.ListD "דרום"',
  'newPon/destinations night: contrast #destinationTablePon div.List.ListD "מרכז"',
  'newPon/destinations night: contrast #destinationTablePon div.List.ListD "צפון"',
  'newTab/destinations day: contrast #destinationTableTab div.listGropItem.ListD "דרום"',
  'newTab/destinations day: contrast #destinationTableTab div.listGropItem.ListD "מרכז"',
  'newTab/destinations day: contrast #destinationTableTab div.listGropItem.ListD "צפון"',
  'newTab/destinations night: contrast #destinationTableTab div.listGropItem.ListD "דרום"',
  'newTab/destinations night: contrast #destinationTableTab div.listGropItem.ListD "מרכז"',
  'newTab/destinations night: contrast #destinationTableTab div.listGropItem.ListD "צפון"',
];
