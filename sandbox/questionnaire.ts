import { html, Incoming, Reply } from "./http";
import type { SandboxState } from "./state";

/**
 * A stand-in for the questionnaire tool that surveys and diary entries open in the in-app
 * browser: one page per survey or entry whose submit button marks it done, so the status the
 * app reloads afterwards really changes. Links are signed for one participant, because the
 * page is opened without the app's credentials.
 */

export const QUESTIONNAIRE_PREFIX = "/questionnaire/";

function escape(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:24px;color:#1F2A37}h1{color:#1F3A5F}
textarea{width:100%;min-height:96px;font:inherit}button{margin-top:16px;padding:12px 24px;font:inherit;
background:#F28C28;color:#fff;border:0;border-radius:4px}</style>
</head><body><h1>${escape(title)}</h1>${body}</body></html>
`;
}

function answer(status: number, title: string, body: string): Reply {
  return html(status, page(title, body));
}

export function handleQuestionnaire(state: SandboxState, req: Incoming): Reply {
  if (req.method !== "GET" && req.method !== "POST") return answer(405, "Not allowed", "");
  let surveyId: string;
  try {
    surveyId = decodeURIComponent(req.path.slice(QUESTIONNAIRE_PREFIX.length));
  } catch {
    return answer(400, "Bad address", "");
  }
  const participantId = req.query.participant ?? "";
  const entryId = req.query.entry;
  if (!state.checkLink([participantId, surveyId, entryId ?? ""], req.query.signature)) {
    return answer(403, "Link not valid", "<p>This questionnaire link is not valid.</p>");
  }
  const world = state.world(participantId);
  const survey = world.surveys.find((s) => s.id === surveyId);
  const slot = entryId ? survey?.diary?.slots.find((s) => s.id === entryId) : undefined;
  if (!survey || (entryId && !slot)) return answer(404, "Not found", "<p>This questionnaire no longer exists.</p>");
  const title = slot ? `${survey.name}: ${slot.label}` : survey.name;

  if (slot && slot.status === "lock") return answer(409, title, "<p>This entry is not open yet.</p>");
  if (slot && slot.status === "expired") return answer(409, title, "<p>This entry has expired.</p>");
  const done = slot ? slot.status === "complete" : survey.status === "completed";
  if (done) return answer(200, title, "<p>You have already completed this. Thank you!</p>");

  if (req.method === "GET") {
    return answer(
      200,
      title,
      `<form method="post" action="${escape(req.path + "?" + req.rawQuery)}">
<label for="a">${escape(survey.description)}</label>
<textarea id="a" name="answer"></textarea>
<button type="submit">Submit</button></form>`,
    );
  }
  if (slot) {
    slot.status = "complete";
    slot.completedAt = Date.now();
  } else {
    survey.status = "completed";
    if (survey.points) {
      world.rewards.push({
        id: `R-${survey.id}-${Date.now()}`,
        studyId: survey.studyId,
        type: "points",
        transaction: `TX-${Date.now().toString(36).toUpperCase()}`,
        status: "pending",
        value: survey.points,
        earnedAt: Date.now(),
        voucher: { id: "", name: "", description: "", image: "" },
        attachment: "",
      });
    }
  }
  return answer(200, title, "<p>Thank you! Your answers have been saved. You can close this window now.</p>");
}
