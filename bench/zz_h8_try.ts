/*
 * Prints what benchLists resolves to, one entry per line, then exits.
 */
import { benchLists } from "./lists.ts";
console.log((await benchLists()).join("\n"));
process.exit(0);
