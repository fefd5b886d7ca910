// Where a built chunk's bytes come from, read from its source map: each module's share of the
// minified text, gzipped on its own and scaled so the shares add up to the chunk's gzip size.
// Packages count as one module each; the app's own files count one by one.
import { gzipSync } from "node:zlib";

export interface ModuleShare {
  module: string;
  bytes: number;
  gzip: number;
}

interface SourceMap {
  sources: string[];
  mappings: string;
}

const base64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const digit = new Map([...base64].map((char, i) => [char, i]));

/** The fields of one mapping segment: generated column, then source, line, column, name. */
function decodeSegment(text: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const d = digit.get(char);
    if (d === undefined) throw new Error(`not a source map digit: ${char}`);
    value += (d & 31) << shift;
    if (d & 32) {
      shift += 5;
      continue;
    }
    fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return fields;
}

/** "node_modules/react-dom/cjs/x.js" is "react-dom"; "@scope/pkg" keeps its scope. */
export function moduleName(source: string): string {
  const path = source.split("\\").join("/");
  const at = path.lastIndexOf("node_modules/");
  if (at < 0) {
    const src = path.indexOf("src/");
    return src < 0 ? path.replace(/^(\.\.\/)+/, "") : path.slice(src);
  }
  const parts = path.slice(at + "node_modules/".length).split("/");
  return parts[0]!.startsWith("@") ? `${parts[0]}/${parts[1]}` : parts[0]!;
}

/** Each module's minified text in `code`, by the map's segments (unmapped text is "(none)"). */
export function textByModule(code: string, map: SourceMap): Map<string, string> {
  const pieces = new Map<string, string[]>();
  const add = (module: string, text: string) => {
    if (text === "") return;
    const list = pieces.get(module);
    if (list) list.push(text);
    else pieces.set(module, [text]);
  };
  const lines = code.split("\n");
  let source = 0;
  map.mappings.split(";").forEach((lineMappings, lineIndex) => {
    const line = lines[lineIndex] ?? "";
    let column = 0;
    let owner = "(none)";
    let from = 0;
    for (const segment of lineMappings === "" ? [] : lineMappings.split(",")) {
      const fields = decodeSegment(segment);
      column += fields[0]!;
      add(owner, line.slice(from, column));
      from = column;
      if (fields.length >= 4) {
        source += fields[1]!;
        owner = moduleName(map.sources[source] ?? "(none)");
      } else {
        owner = "(none)";
      }
    }
    add(owner, line.slice(from));
  });
  return new Map([...pieces].map(([module, list]) => [module, list.join("")]));
}

/** The modules of a chunk, largest gzip share first. */
export function moduleShares(code: string, map: SourceMap): ModuleShare[] {
  const texts = textByModule(code, map);
  const chunkGzip = gzipSync(code, { level: 9 }).length;
  const alone = [...texts].map(([module, text]) => ({
    module,
    bytes: Buffer.byteLength(text),
    gzip: gzipSync(text, { level: 9 }).length,
  }));
  const sum = alone.reduce((total, share) => total + share.gzip, 0);
  const scale = sum === 0 ? 0 : chunkGzip / sum;
  return alone
    .map((share) => ({ ...share, gzip: share.gzip * scale }))
    .sort((a, b) => b.gzip - a.gzip);
}
