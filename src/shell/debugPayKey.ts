// The key the developers' game server asks of a locally paid order. A build setting and a secret of
// the development servers: never printed. Full editions build without it (their build swaps this
// module for one with an empty key), so no shipped client can pay locally.
type Env = Readonly<Record<string, string | undefined>>;

const env: Env = (import.meta as unknown as { readonly env?: Env }).env ?? {};
const fromBuild = env.VITE_DEBUG_PAY_KEY;

export const debugPayKey: string = typeof fromBuild === "string" && fromBuild !== "" ? fromBuild : "sbx0pay0debug0k18x";
