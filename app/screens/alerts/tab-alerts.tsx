import React, { createContext, ReactNode, useContext, useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import { isUnread } from "../../records/notification-entry";
import { Notification, NotificationModel } from "../../models/notification/notification-model";
import { useEnvironment } from "../../models/root-store/root-store-context";
import { useTabStudy } from "../study-tab-list";

const TabAlerts = createContext<Notification | undefined>(undefined);

/**
 * The alerts of the study's tabs, asked for when the tabs open, so the Alerts tab's badge
 * counts them before the tab is first shown; the Alerts screen shows this same list. Dropped
 * with the tabs.
 */
export const TabAlertsProvider = observer(function TabAlertsProvider({ children }: { children: ReactNode }) {
  const environment = useEnvironment();
  const [alerts] = useState(() => NotificationModel.create({}, environment));
  const studyId = useTabStudy();
  useEffect(() => {
    if (studyId) void alerts.load(studyId);
  }, [alerts, studyId]);
  return <TabAlerts.Provider value={alerts}>{children}</TabAlerts.Provider>;
});

/** The tabs' alerts; none outside the tabs (a screen drawn alone makes its own). */
export function useTabAlerts(): Notification | undefined {
  return useContext(TabAlerts);
}

/** The unread alerts of the list as loaded: an alert opened keeps its mark until the list is loaded again. */
export function unreadCount(alerts: Notification | undefined): number {
  return alerts ? alerts.notifications.filter(isUnread).length : 0;
}
