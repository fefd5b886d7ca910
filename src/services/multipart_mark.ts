// Tells a multipart form from other bodies without loading the form code, which only uploads use.
import type { MultipartForm } from "./multipart";

export const multipartMark: unique symbol = Symbol("MultipartForm");

export function isMultipartForm(value: unknown): value is MultipartForm {
  return typeof value === "object" && value !== null && multipartMark in value;
}
