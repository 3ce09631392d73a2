import { Instance, SnapshotIn, SnapshotOut } from "mobx-state-tree";
import { CountryModel } from "./country";
import { declareRecord, memberOf, recordOrNull, text } from "./fields";
import { LanguageModel } from "./language";
import { ResourceStatus, ResourceType } from "./resource-enums";

/** A document or page the research team published for a study; a null country or language is none. */
export const ResourceItemModel = declareRecord("ResourceItem", "resource", {
  id: text("id"),
  title: text("title"),
  description: text("description"),
  country: recordOrNull("country", CountryModel),
  language: recordOrNull("language", LanguageModel),
  /** Opened when the participant taps the resource. */
  resourceFileUrl: text("resource_file_url"),
  resourceType: memberOf("resource_type", ResourceType, ResourceType.none),
  status: memberOf("status", ResourceStatus, ResourceStatus.none),
  thumbnailUrl: text("thumbnail_url"),
});

export interface ResourceItem extends Instance<typeof ResourceItemModel> {}
export interface ResourceItemSnapshotIn extends SnapshotIn<typeof ResourceItemModel> {}
export interface ResourceItemSnapshotOut extends SnapshotOut<typeof ResourceItemModel> {}

/** Throws for anything that is not a resource object. */
export const convertResource = ResourceItemModel.convert;
