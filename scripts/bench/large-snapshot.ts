/*
 * Builds a plain root snapshot with long lists and texts in the chosen language, for benchmarks
 * that store and restore it. All texts come from small word lists by index arithmetic, without
 * randomness, so repeated runs work on identical data. The language changes the catalogue texts,
 * study texts and country names, while the number of records stays the same.
 */
import { TRANSLATION_KEYS } from "../../app/records/translate";

// The same texts in English (all ASCII) and in German, whose umlauts make the stored text
// UTF-8 beyond ASCII: decoding that costs the platform noticeably more.
const CATALOGUES = {
  English: "participant study diary entry survey reward voucher resource alert message conversation research team".split(" "),
  German: "Teilnehmer Studie Tagebuch Eintrag Umfrage Belohnung Gutschein Ressource Hinweis Nachricht Gespräch Forschungsteam Größe Bestätigung".split(" "),
};
/**
 * The country list picks a name by index modulo five, so each language needs five names here; a
 * shorter list would put "undefined" into the text.
 */
const COUNTRY_NAMES = {
  English: ["Austria", "Spain", "Turkey", "Ivory Coast", "Germany"],
  German: ["Österreich", "España", "Türkiye", "Côte d’Ivoire", "Deutschland"],
};
/**
 * Derived from the word lists, so adding a language there makes the compiler ask for its country
 * names as well.
 */
export type Catalogue = keyof typeof CATALOGUES;

/** A root snapshot the size of a long-running participant's: every list full. */
export function largeSnapshot(language: Catalogue) {
  const words = CATALOGUES[language];
  // The seed sets the first word and each further word moves on by 13, wrapping at the end of the
  // list. In German, with 14 words, sentence(3, 1) takes indexes 7, 6 and 5: "Ressource Gutschein
  // Belohnung".
  const sentence = (n: number, seed: number) =>
    Array.from({ length: n }, (_, i) => words[(seed * 7 + i * 13) % words.length]).join(" ");
  const translate: Record<string, string> = { id: "tr-1" };
  // Lengths run from 6 to 14 words and repeat after nine keys, so the translations are not all the
  // same size.
  TRANSLATION_KEYS.forEach((key, i) => (translate[key] = sentence(6 + (i % 9), i)));
  const appStyle: Record<string, string> = {};
  for (const key of ["appLogo", "bgImg01", "bgImg02", "bgImg03", "bgImgBtnChat", "bgImgBtnInfo", "bgImgBtnRewards", "firebaseKeyIOS"]) {
    appStyle[key] = `https://cdn.example.test/client/7/${key}-2f6c1e0a9b.png`;
  }
  for (const key of ["primaryColor01", "primaryColor02", "primaryColor03", "highlightColor", "bgColor01", "btnColor01", "btnText01", "inputColor01"]) {
    appStyle[key] = "#3A7BD5";
  }
  // The index in names and ids keeps records distinct although their texts repeat: 250 countries
  // share five names, 50 each. One study in five is a pending invitation, 20 of the 100. The
  // current study's id matches the second entry of the list, so it refers to a study that exists.
  return {
    config: {
      state: "none" as const,
      client: {
        id: "7",
        uniqueAppId: "com.orlith.demo",
        clientId: "client-7",
        name: "Demo Research",
        apiUrl: "api.example.test/api/v1",
        status: "active",
        appStyle,
        stickers: Array.from({ length: 40 }, (_, i) => ({ fileLink: `https://cdn.example.test/stickers/${i}.png`, shortText: `:s${i}:` })),
      },
      languages: Array.from({ length: 30 }, (_, i) => ({ id: `${i}`, name: `Language ${i}`, status: "active", isCurrent: false })),
      profileLanguages: Array.from({ length: 30 }, (_, i) => ({ id: `${i}`, name: `Language ${i}`, status: "active", isCurrent: false })),
      countries: Array.from({ length: 250 }, (_, i) => ({ id: `${i}`, name: `${COUNTRY_NAMES[language][i % 5]} ${i}`, code: `C${i}`, countryCode: `+${i + 1}` })),
      translate,
    },
    app: {
      user: { id: "42", name: "Ana", lastName: "Lopez", email: "member@demo.test", country: { id: "3", name: "Spain", code: "ES", countryCode: "+34" }, language: { id: "1", name: "English", status: "active" }, timezone: "Europe/Madrid", timezoneOffset: 1 },
      auth: { accessToken: "Yk9y4sA7BlR0x0nF", client: "c9Jd7Q2w", uid: "member@demo.test", expiry: "1900000000", tokenType: "Bearer" },
      deviceToken: "fcm-token-" + "x".repeat(140),
    },
    study: {
      studies: Array.from({ length: 100 }, (_, i) => ({
        id: `study-${i}`,
        name: `Study ${i}: ${sentence(4, i)}`,
        description: sentence(120, i),
        budget: 1000 + i,
        deadline: "2027-06-30",
        status: i % 5 === 0 ? "pending_invitation" : "active",
        attachment: `https://cdn.example.test/studies/${i}.jpg`,
        studyStatus: "active",
        statusColor: "#22AA66",
        statusLabel: "Active",
        studyInfo: sentence(30, i),
      })),
      current: { id: "study-1", name: "Study 1" },
      refreshing: false,
    },
  };
}
