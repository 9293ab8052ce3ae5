import fc from "fast-check";

// Property tests replay the same cases in CI; locally they explore new ones unless a seed is given.
const seed = process.env.FC_SEED ? Number(process.env.FC_SEED) : process.env.CI ? 20261228 : undefined;
if (seed !== undefined) fc.configureGlobal({ seed });
