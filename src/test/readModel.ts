// Test helpers: read a model from JSON text, and catch the reader's error.
import { decodeJson, type JsonObject } from '../json/decode';
import { JsonReadError } from '../json/kinds';

export function readAs<T>(model: { fromJson(o: JsonObject): T }, json: string): T {
  return model.fromJson(decodeJson(json) as JsonObject);
}

/** The reader's error for `json`; fails the test when the reader succeeds or throws anything else. */
export function readError(model: { fromJson(o: JsonObject): unknown }, json: string): JsonReadError {
  try {
    readAs(model, json);
  } catch (e) {
    if (e instanceof JsonReadError) return e;
    throw e;
  }
  throw new Error(`read without error: ${json}`);
}
