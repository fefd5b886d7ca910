// What every repository does with the client: read an answer that must be a JSON object, post a
// multipart form, and (offline) answer sample data after the one-second pause.
import type { HttpClient } from "../services/http_client";
import { isJsonObject, type JsonMap } from "../models/json_reader";
import { ModelTypeError } from "../services/model_errors";
import type { FormFile, FormValue, MultipartFormOptions } from "../services/multipart";
import { retryingImport } from "../utils/retry_import";

// Only forms build forms, so the form code loads with the first one (and again after a failure).
const multipart = retryingImport(() => import("../services/multipart"));

/** The values of a screen's form, sent with their keys unchanged and in their order. */
export type FormValues = Record<string, FormValue>;

/** An image the customer picked: where it lives (for its extension) and its bytes. */
export interface PickedFile {
  readonly path: string;
  readBytes(): Promise<Uint8Array>;
}

export const OFFLINE_DELAY_MS = 1_000;

function requireJsonObject(body: unknown, path: string): JsonMap {
  if (!isJsonObject(body) || body instanceof Map) {
    throw new ModelTypeError(`Answer of ${path}: expected a JSON object`);
  }
  return body;
}

export async function getJson(client: HttpClient, path: string): Promise<JsonMap> {
  const response = await client.get<unknown>(path);
  return requireJsonObject(response.data, path);
}

/** Posts a new form (a form can be sent only once) built from the values. */
export async function postForm(
  client: HttpClient,
  path: string,
  values: FormValues,
  options?: MultipartFormOptions,
): Promise<unknown> {
  const { MultipartForm } = await multipart();
  const response = await client.post<unknown>(path, MultipartForm.fromMap(values, options));
  return response.data;
}

export async function postFormForJson(
  client: HttpClient,
  path: string,
  values: FormValues,
  options?: MultipartFormOptions,
): Promise<JsonMap> {
  return requireJsonObject(await postForm(client, path, values, options), path);
}

/**
 * The offline twins' pause before they answer. The answer may be a promise: the samples are
 * fetched only when a twin is used, so the live app never downloads them.
 */
export function offlineAnswer<T>(answer: () => T | Promise<T>): Promise<T> {
  return new Promise<void>((resolve) => setTimeout(resolve, OFFLINE_DELAY_MS))
    .then(answer)
    .catch((error: unknown) => {
      throw error instanceof Error ? error : new Error(String(error));
    });
}

/**
 * The photo as a file part: named after the current time in milliseconds and the path's
 * extension (the text after its last "."), so the backend never sees the device's file name.
 */
export async function photoFile(file: PickedFile): Promise<FormFile> {
  const dot = file.path.lastIndexOf(".");
  // Without a dot the whole path would become the "extension", folders and all.
  const extension = dot < 0 || file.path.includes("/", dot) ? "" : file.path.slice(dot + 1);
  const filename = `${Date.now()}.${extension}`;
  console.log(filename);
  const { FormFile } = await multipart();
  return new FormFile(filename, await file.readBytes());
}
