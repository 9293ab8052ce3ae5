// What the arenas give a new sandbox player: one challenge ticket, so the third fight of a day is paid.
export const ticketItem = "2006";
export const arenaItemCounts: Readonly<Record<string, number>> = { [ticketItem]: 1 };
