/** Values the local institute writes into the page it serves (local profile only). */
export type LocalConfigOverrides = Record<string, string>;
