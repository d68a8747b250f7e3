/*
 * Lists the brand's offers with their status and actions, and swaps the whole list for the editor
 * while one offer is being written. The `editing` state picks the view: null means the list, a
 * form means the editor. Pausing, resuming and ending go through one function that reloads the
 * list on success, and a saved edit reloads it as well. The loaded answer also says whether this
 * business may change the offers; without that the list is for reading only.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBackend } from '@/core/BackendProvider';
import type { PanelIdentity, PanelOffer } from '@/core/panelRecords';
import { PanelPage, panelFailure, usePanel, usePanelLoad } from '@/panel';
import { istanbulDateTime } from '@/rules/day';
import { Button, confirmAction, Failure, S, Text, T, useOperation } from '@/ui';

import { OfferEditor } from './OfferEditor';
import {
  newOfferForm,
  offerFormOf,
  offerStatus,
  ruleText,
  STATUS_LABELS,
  whenText,
  type OfferForm,
  type OfferStatus,
} from './offerForm';

/**
 * The Record type makes the compiler ask for a tone when a status is added to OfferStatus.
 */
const STATUS_TONES: Record<OfferStatus, { fill: string; text: string }> = {
  live: { fill: T.successSoft, text: T.successText },
  paused: { fill: T.warningSoft, text: T.warningText },
  upcoming: { fill: T.primarySoft, text: T.primaryDark },
  ended: { fill: T.border, text: T.textMuted },
};

/** The brand's offers: the list with its actions, or the form of one offer. */
export function OffersSection() {
  const { panel } = useBackend();
  const { identity } = usePanel<PanelIdentity>();
  // The stable callback keeps re-renders of this section from passing usePanelLoad a new loader.
  const offers = usePanelLoad(useCallback(() => panel.offers(), [panel]));
  const [editing, setEditing] = useState<OfferForm | null>(null);
  const operation = useOperation();
  // Counts as false until the answer arrives, so no action button shows before it is known to be
  // allowed.
  const editable = offers.value?.editable ?? false;
  // Read once per render, so that all rows are judged against the same moment.
  const now = Date.now();

  // Only asks; the change runs from the confirmation's callback. Ending cannot be undone, which is
  // why it alone has this step, while pausing and resuming call `change` directly.
  function end(offer: PanelOffer) {
    confirmAction(
      'Teklif sonlandırılsın mı?',
      `“${offer.title}” hemen sona erer ve yeni kupon verilmez. Müşterilerin elindeki kuponlar geçerlilik sürelerince kullanılabilir. Bu işlem geri alınamaz.`,
      'Sonlandır',
      () => void change(offer, 'ended'),
      true,
    );
  }

  // The new status is not set on the row here. It shows once the reloaded offer passes through
  // offerStatus again.
  async function change(offer: PanelOffer, state: 'active' | 'paused' | 'ended') {
    const outcome = await operation.run(() => panel.offerState(offer.id, state), {
      failureText: panelFailure,
    });
    if (outcome.status === 'done') offers.reload();
  }

  // This return has to stay below the hooks above, since React needs them to run in the same order
  // in both views. Leaving the list also unmounts the editor later on, so each opening starts from
  // its own form.
  if (editing) {
    return (
      <PanelPage title="Teklifler">
        <OfferEditor
          start={editing}
          brand={identity.brand_name}
          onDone={(saved) => {
            setEditing(null);
            // Cancelling leaves the list as it was loaded; only a save makes it outdated.
            if (saved) offers.reload();
          }}
        />
      </PanelPage>
    );
  }

  // The read-only note waits for a loaded value, as `editable` is also false during loading. The
  // empty-list text compares the length with 0 exactly, so it does not show while there is no
  // value either. A loading error takes precedence over an action's message in the shared line.
  return (
    <PanelPage
      title="Teklifler"
      intro={`${identity.brand_name} markasının kupon teklifleri. Çekilişte yalnızca yayındaki teklifler kupon verir.`}
      actions={
        editable && (
          <Button
            title="Yeni teklif"
            icon="add"
            onPress={() => setEditing(newOfferForm(Date.now()))}
          />
        )
      }
    >
      {offers.value && !editable && (
        <View style={[S.panel, styles.note]}>
          <Text style={S.caption}>
            Bu markanın tekliflerini markanın ilk işletmesi yönetir. Teklifleri burada
            görebilirsiniz; değişiklik için o işletmeyle görüşün.
          </Text>
        </View>
      )}
      <Failure message={offers.error || operation.message} />
      {offers.value?.rows.length === 0 && (
        <Text style={S.sub}>Henüz teklif yok. “Yeni teklif” ile ilk teklifinizi oluşturun.</Text>
      )}
      {offers.value?.rows.map((offer) => {
        // An ended offer is dimmed and gets no actions, even for a business that may edit. Whether
        // a row offers pausing or resuming depends on offer.active and not on this status.
        const status = offerStatus(offer, now);
        const tone = STATUS_TONES[status];
        // A daily quota of null means no limit and gets its own wording. With a quota of 50 and 12
        // issued, the line reads 12 / 50.
        return (
          <View key={offer.id} style={[S.panel, styles.card, status === 'ended' && styles.ended]}>
            <View style={styles.top}>
              <Text style={styles.title}>{offer.title}</Text>
              <View style={[styles.badge, { backgroundColor: tone.fill }]}>
                <Text style={[styles.badgeText, { color: tone.text }]}>
                  {STATUS_LABELS[status]}
                </Text>
              </View>
            </View>
            <Text>{ruleText(offer)}</Text>
            <Text style={S.caption}>
              {`${whenText(offer)} · ${istanbulDateTime(offer.starts_at)} – ${istanbulDateTime(offer.ends_at)}`}
            </Text>
            <Text style={S.caption}>
              {offer.daily_quota === null
                ? `Bugün ${offer.issued_today} kupon verildi · günlük kota yok`
                : `Bugün ${offer.issued_today} / ${offer.daily_quota} kupon verildi`}
            </Text>
            {editable && status !== 'ended' && (
              <View style={styles.actions}>
                <Button
                  title="Düzenle"
                  kind="outline"
                  icon="create-outline"
                  onPress={() => setEditing(offerFormOf(offer))}
                  disabled={operation.busy}
                />
                {offer.active ? (
                  <Button
                    title="Duraklat"
                    kind="outline"
                    icon="pause-outline"
                    onPress={() => void change(offer, 'paused')}
                    disabled={operation.busy}
                  />
                ) : (
                  <Button
                    title="Sürdür"
                    kind="outline"
                    icon="play-outline"
                    onPress={() => void change(offer, 'active')}
                    disabled={operation.busy}
                  />
                )}
                <Button
                  title="Sonlandır"
                  kind="outline"
                  icon="stop-circle-outline"
                  onPress={() => end(offer)}
                  disabled={operation.busy}
                />
              </View>
            )}
          </View>
        );
      })}
    </PanelPage>
  );
}

/**
 * The title may shrink and the row may wrap, so a long title does not push the status badge out of
 * the card.
 */
const styles = StyleSheet.create({
  note: { backgroundColor: T.primarySoft },
  card: { gap: 6 },
  ended: { opacity: 0.7 },
  top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  title: { fontSize: 17, fontWeight: '700', flexShrink: 1 },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
});
