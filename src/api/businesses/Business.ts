/* eslint-disable @typescript-eslint/no-redeclare -- each model's type and its reader share the model's name */
import { isJsonObject, lenientText, type JsonObject } from '../json/readers';

/** One organisation of the signed-in user. Read leniently: a numeric id is its text. */
export interface Business {
  readonly id: string;
  readonly name: string;
  readonly slug: string;
}

export const Business = {
  fromJson(json: JsonObject): Business {
    return {
      id: lenientText(json, 'id'),
      name: lenientText(json, 'name'),
      slug: lenientText(json, 'slug'),
    };
  },
  toJson(b: Business): JsonObject {
    return { id: b.id, name: b.name, slug: b.slug };
  },
};

export interface BusinessesResponse {
  readonly businesses: readonly Business[];
}

export const BusinessesResponse = {
  /** Elements that are no object, and organisations without an id, are dropped. */
  fromJson(json: JsonObject): BusinessesResponse {
    const list = Array.isArray(json.businesses) ? json.businesses : [];
    return {
      businesses: list
        .filter(isJsonObject)
        .map((b) => Business.fromJson(b))
        .filter((b) => b.id !== ''),
    };
  },
  toJson(r: BusinessesResponse): JsonObject {
    return { businesses: r.businesses.map(Business.toJson) };
  },
};
