/*
 * Describes the wire form of rewards, vouchers, resources and notifications for the shared
 * converter checks. Small shapes are built first and then nested: study and voucher go into a
 * reward, rewards and their counts into the reward list, attachments into a notification. `CASES`
 * ties each shape to its converter and record type, and names the members that must be there.
 */
import fc from "fast-check";
import { convertNotificationAttachment, NotificationAttachmentModel } from "./notification-attachment";
import { convertNotification, NotificationEntryModel } from "./notification-entry";
import { convertResource, ResourceItemModel } from "./resource-item";
import { convertRewardEntry, RewardEntryModel } from "./reward-entry";
import { convertRewards, RewardListModel } from "./reward-list";
import { convertRewardMeta, RewardMetaModel } from "./reward-meta";
import { convertVoucher, VoucherModel } from "./voucher";
import { ConverterCase, count, counts, describeConverters, finite, Shape, text, texts, wire } from "../../test/converter-properties";

/**
 * `budget` is the one number here; the other members are texts, `deadline` included.
 */
const studyShape: Shape = {
  ...texts(["id", "name", "description", "deadline", "status", "attachment", "study_status", "status_color", "status_label", "study_info"]),
  budget: finite,
};
const voucherShape = texts(["id", "name", "description", "thumbnail_url"]);
/**
 * Used twice, for the counts on their own and as `meta` of the reward list.
 */
const metaShape = counts(["pending", "approved", "rejected", "paid"]);
// Status texts the app knows, mixed with any other text.
const status = fc.oneof(fc.constantFrom("pending", "approved", "rejected", "paid", "APPROVED", ""), text);
/**
 * `study` and `voucher` are generated as objects and never as null, in line with their place in
 * the `required` list of the reward case. A resource differs: its `country` and `language` may be
 * null.
 */
const rewardShape: Shape = {
  ...texts(["id", "transaction", "type", "attachment", "earned_at"]),
  status,
  study: wire(studyShape),
  voucher: wire(voucherShape),
  value: finite,
};
/**
 * The known attachment types are mixed with free text, so unknown types reach the converter too.
 * The shape serves a single attachment as well as the entries of a notification's `data`.
 */
const attachmentShape: Shape = {
  ...texts(["id", "name", "description", "attachment", "study_id", "survey_link", "resource_link", "status_color", "status_label"]),
  attachment_type: fc.oneof(fc.constantFrom("invitation", "detail", "subInvitation", "resource", "survey", "diary", "study_invitation"), text),
};
const countryShape = texts(["id", "name", "code", "country_code"]);
const languageShape = texts(["id", "name", "status"]);

/**
 * A reward inside the list needs the same two members as a reward on its own, so `wire` is given
 * "study" and "voucher" again for the entries of `data`. The `required` list beside it speaks only
 * of the outer object, here `data` and `meta`. Lists stay short, at most 4 rewards or 3
 * attachments, and may be empty.
 */
const CASES: Record<string, ConverterCase> = {
  convertVoucher: { convert: convertVoucher, type: VoucherModel, shape: voucherShape },
  convertRewardMeta: { convert: convertRewardMeta, type: RewardMetaModel, shape: metaShape },
  convertRewardEntry: { convert: convertRewardEntry, type: RewardEntryModel, shape: rewardShape, required: ["study", "voucher"] },
  convertRewards: {
    convert: convertRewards,
    type: RewardListModel,
    shape: { data: fc.array(wire(rewardShape, ["study", "voucher"]), { maxLength: 4 }), meta: wire(metaShape) },
    required: ["data", "meta"],
  },
  convertResource: {
    convert: convertResource,
    type: ResourceItemModel,
    shape: {
      ...texts(["id", "title", "description", "resource_file_url", "thumbnail_url"]),
      resource_type: fc.oneof(fc.constantFrom("information", "resource"), text),
      status: fc.oneof(fc.constantFrom("active"), text),
      country: fc.option(wire(countryShape), { nil: null }),
      language: fc.option(wire(languageShape), { nil: null }),
    },
  },
  convertNotificationAttachment: { convert: convertNotificationAttachment, type: NotificationAttachmentModel, shape: attachmentShape },
  convertNotification: {
    convert: convertNotification,
    type: NotificationEntryModel,
    shape: {
      ...texts(["id", "title", "message", "date"]),
      type: fc.oneof(fc.constantFrom("messageSent", "studyInvitation", "message_sent"), text),
      data: fc.array(wire(attachmentShape), { maxLength: 3 }),
      read: count,
    },
    required: ["data"],
  },
};

// A converter of this group is covered here only once it has an entry in `CASES`; importing it is
// not enough.
describeConverters(CASES);
