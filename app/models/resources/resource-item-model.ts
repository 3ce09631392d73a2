import { Instance, SnapshotIn, SnapshotOut } from "mobx-state-tree";
import { convertCountry, CountryModel, CountryWire } from "../config/country-model";
import { convertLanguage, LanguageModel, LanguageWire } from "../config/language-model";
import { enumField, recordOrNull } from "../record-fields";
import { field, recordType } from "../record-type";
import { byMemberName, wireObject, wireText } from "../wire";
import { RESOURCE_STATUS_VALUES, RESOURCE_TYPE_VALUES, ResourceStatus, ResourceType } from "./resource-enums";

/** One resource as the backend sends it. */
export interface ResourceItemWire {
  id?: string | null;
  title?: string | null;
  description?: string | null;
  country?: CountryWire | null;
  language?: LanguageWire | null;
  resource_file_url?: string | null;
  resource_type?: string | null;
  status?: string | null;
  thumbnail_url?: string | null;
}

/** A document or page the research team published for a study. */
export const ResourceItemModel = recordType("ResourceItem", {
  id: field.text(),
  title: field.text(),
  description: field.text(),
  country: recordOrNull(CountryModel),
  language: recordOrNull(LanguageModel),
  /** Opened when the participant taps the resource. */
  resourceFileUrl: field.text(),
  resourceType: enumField(RESOURCE_TYPE_VALUES, ResourceType.none),
  status: enumField(RESOURCE_STATUS_VALUES, ResourceStatus.none),
  thumbnailUrl: field.text(),
});

export interface ResourceItem extends Instance<typeof ResourceItemModel> {}
export interface ResourceItemSnapshotIn extends SnapshotIn<typeof ResourceItemModel> {}
export interface ResourceItemSnapshotOut extends SnapshotOut<typeof ResourceItemModel> {}

/** Throws for anything that is not a resource object; a null country or language is none. */
export function convertResource(json: unknown): ResourceItemSnapshotIn {
  const wire = wireObject(json, "resource");
  const present = (value: unknown) => value !== undefined && value !== null;
  return {
    id: wireText(wire, "id", "resource"),
    title: wireText(wire, "title", "resource"),
    description: wireText(wire, "description", "resource"),
    country: present(wire.country) ? convertCountry(wire.country) : null,
    language: present(wire.language) ? convertLanguage(wire.language) : null,
    resourceFileUrl: wireText(wire, "resource_file_url", "resource"),
    resourceType: byMemberName(ResourceType, ResourceType.none, wire.resource_type),
    status: byMemberName(ResourceStatus, ResourceStatus.none, wire.status),
    thumbnailUrl: wireText(wire, "thumbnail_url", "resource"),
  };
}
