import React, { useEffect, useMemo, useState } from "react";
import { ListRenderItemInfo, StyleSheet, View } from "react-native";
import { observer } from "mobx-react-lite";
import { CachedImage } from "../../components/cached-image";
import { ListNotice, listNotice } from "../../components/list-notice";
import { SkeletonRow } from "../../components/skeleton-row";
import { TabTitle } from "../../components/tab-title";
import { Text } from "../../components/text";
import type { Translate } from "../../records/translate";
import { combinedOutcome } from "../../models/extensions/load-outcome";
import type { RewardEntrySnapshotOut } from "../../records/reward-entry";
import type { RewardMetaSnapshotOut } from "../../records/reward-meta";
import { RewardStatus } from "../../records/reward-status";
import { RewardsModel } from "../../models/rewards/rewards-model";
import { useEnvironment, useStores } from "../../models/root-store/root-store-context";
import { ALPHA_SECONDARY, translucent } from "../../theme/color";
import { FontIcon } from "../../theme/font-icon";
import { component } from "../../theme/shadow";
import { type } from "../../theme/typography";
import { StudyTabList, useTabStudy } from "../study-tab-list";
import { NO_STATUS_LABEL, STATUS_LOOK, TILES } from "./reward-look";
import { useAppStyle } from "../../components/use-app-style";

export const REWARD_SKELETON_COUNT = 4;
const TRANSACTION_COLOUR = "#1F518C";
export const REWARDS_TEXTS = { empty: "No rewards yet.", failed: "The rewards could not be loaded." };

type Row =
  | { kind: "skeleton"; key: string }
  | { kind: "point"; key: string; reward: RewardEntrySnapshotOut }
  | { kind: "voucher"; key: string; reward: RewardEntrySnapshotOut };

const SKELETON_ROWS: Row[] = Array.from({ length: REWARD_SKELETON_COUNT }, (_, i) => ({ kind: "skeleton", key: `skeleton-${i}` }));

/** The Rewards tab: the point counts by status, then the study's point and voucher rewards. */
export const RewardsScreen = observer(function RewardsScreen() {
  const { config } = useStores();
  const environment = useEnvironment();
  const [rewards] = useState(() => RewardsModel.create({}, environment));
  const studyId = useTabStudy();

  useEffect(() => {
    if (!studyId) return;
    void rewards.loadPoints(studyId);
    void rewards.loadVouchers(studyId);
  }, [rewards, studyId]);

  const translate = config.getTranslate();
  const loading = rewards.loadingPoints || rewards.loadingVouchers;
  const points = rewards.points.rewards;
  const vouchers = rewards.vouchers.rewards;
  // Built again only when a list is replaced, so the windowed list keeps its rows.
  const rows = useMemo<Row[]>(
    () =>
      loading
        ? SKELETON_ROWS
        : [
            ...points.map((reward, i): Row => ({ kind: "point", key: `point-${i}-${reward.id}`, reward })),
            ...vouchers.map((reward, i): Row => ({ kind: "voucher", key: `voucher-${i}-${reward.id}`, reward })),
          ],
    [loading, points, vouchers],
  );

  const renderItem = ({ item }: ListRenderItemInfo<Row>) => {
    if (item.kind === "skeleton") return <SkeletonRow testID="rewards.skeleton" withPicture background="white" />;
    if (item.kind === "point") return <PointCard reward={item.reward} translate={translate} />;
    return <VoucherCard reward={item.reward} />;
  };

  return (
    <StudyTabList
      tab="Rewards"
      // The list holds no button, so it takes the focus itself to be scrolled with the keys.
      tabIndex={0}
      role="region"
      aria-label={translate?.reward_title || "Rewards"}
      rows={rows}
      renderItem={renderItem}
      header={<RewardsHeading translate={translate} meta={rewards.getMeta()} />}
      notice={
        <ListNotice
          testID="rewards.list-notice"
          kind={listNotice(
            combinedOutcome(rewards.outcome("points"), rewards.outcome("vouchers")),
            loading || rewards.refreshing,
            points.length === 0 && vouchers.length === 0,
          )}
          texts={REWARDS_TEXTS}
          onRetry={() => {
            if (studyId) void rewards.refresh(studyId);
          }}
        />
      }
      studyId={studyId}
      refreshing={rewards.refreshing}
      offlineSince={rewards.offlineSince}
      onRefresh={(id) => void rewards.refresh(id)}
    />
  );
});

const RewardsHeading = observer(function RewardsHeading({ translate, meta }: { translate: Translate | undefined; meta: RewardMetaSnapshotOut }) {
  const appStyle = useAppStyle();
  const tile = (index: number) => {
    const { status, label } = TILES[index];
    const name = translate?.[label] ?? "";
    return (
      <View
        testID={`rewards.tile.${status}`}
        accessible
        accessibilityLabel={`${name}: ${meta[status]}`}
        style={[styles.tile, { backgroundColor: appStyle.btnColor02, borderColor: appStyle.btnBorder02 }]}
      >
        <View style={styles.tileLabel}>
          <FontIcon name={STATUS_LOOK[status].glyph} solid size={16} color={appStyle.btnText02} />
          <Text numberOfLines={1} style={[styles.tileName, type.poppins.semibold(16, appStyle.btnText02)]}>
            {name}
          </Text>
        </View>
        <Text testID={`rewards.tile.${status}.count`} style={[styles.tileCount, type.medium(30, appStyle.highlightColor)]}>
          {String(meta[status])}
        </Text>
      </View>
    );
  };
  return (
    <View>
      <TabTitle
        glyph={appStyle.rewardIcon}
        title={translate?.reward_title ?? ""}
      />
      <View style={styles.tiles}>
        <View style={styles.column}>
          {tile(0)}
          {tile(1)}
        </View>
        <View style={[styles.column, styles.rightColumn]}>
          {tile(2)}
          {tile(3)}
        </View>
      </View>
    </View>
  );
});

const PointCard = observer(function PointCard({ reward, translate }: { reward: RewardEntrySnapshotOut; translate: Translate | undefined }) {
  const appStyle = useAppStyle();
  const look = STATUS_LOOK[reward.status];
  return (
    <View testID="rewards.point" style={styles.card}>
      <View
        testID="rewards.point.badge"
        accessible
        accessibilityRole="image"
        accessibilityLabel={reward.status === RewardStatus.none ? NO_STATUS_LABEL : reward.status}
        style={[styles.badge, { backgroundColor: look.colour }]}
      >
        <FontIcon testID="rewards.point.glyph" name={look.glyph} solid size={13} color={appStyle.btnText01} />
      </View>
      <View style={styles.cardBody}>
        <View style={styles.firstLine}>
          <Text style={[styles.grow, type.poppins.semibold(20, appStyle.primaryColor02)]}>{`${reward.value} ${translate?.reward_point ?? ""}`}</Text>
          <Text style={type.base(15, TRANSACTION_COLOUR)}>{`#${reward.transaction}`}</Text>
        </View>
        <Text style={type.base(16, appStyle.primaryColor02)}>{reward.study.name}</Text>
        <Text style={type.base(14, translucent(appStyle.primaryColor02, ALPHA_SECONDARY))}>{reward.earnedAt}</Text>
      </View>
    </View>
  );
});

const VoucherCard = observer(function VoucherCard({ reward }: { reward: RewardEntrySnapshotOut }) {
  const appStyle = useAppStyle();
  const half = translucent(appStyle.primaryColor02, ALPHA_SECONDARY);
  return (
    <View testID="rewards.voucher" style={[styles.card, styles.centred]}>
      <CachedImage source={reward.voucher.image} style={styles.picture} accessibilityIgnoresInvertColors />
      <View style={styles.cardBody}>
        <Text style={type.poppins.semibold(20, appStyle.primaryColor02)}>{reward.voucher.name}</Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={type.bold(16, appStyle.primaryColor02)}>
          {reward.voucher.description}
        </Text>
        <View style={styles.voucherMeta}>
          <Text style={[styles.transaction, type.base(14, TRANSACTION_COLOUR)]}>{`#${reward.transaction}`}</Text>
          <Text style={type.base(14, half)}>{reward.earnedAt}</Text>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  tiles: { flexDirection: "row", marginBottom: 16 },
  column: { flex: 1 },
  rightColumn: { marginLeft: 12 },
  tile: {
    flexDirection: "row",
    alignItems: "center",
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 12,
    ...component.shadow("black", 0.1, 0, 0, 5),
  },
  tileLabel: { flex: 1, marginRight: 6 },
  tileName: { marginTop: 6 },
  tileCount: { textAlign: "right" },
  card: { flexDirection: "row", backgroundColor: "white", borderRadius: 14, padding: 12, marginBottom: 12 },
  centred: { alignItems: "center" },
  badge: { width: 28, height: 28, borderRadius: 14, alignItems: "center", justifyContent: "center", marginRight: 12 },
  cardBody: { flex: 1 },
  firstLine: { flexDirection: "row", alignItems: "baseline" },
  grow: { flex: 1, marginRight: 8 },
  picture: { width: 76, height: 76, borderRadius: 6, marginRight: 12 },
  voucherMeta: { flexDirection: "row", flexWrap: "wrap", marginTop: 4 },
  transaction: { marginRight: 10 },
});
