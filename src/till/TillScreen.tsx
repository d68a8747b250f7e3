// The web till (/kasa/): the shift, the menu and the basket of one branch of a business in
// full-till mode, with its keys, its outbox and its printable receipt and Z report.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Crypto from 'expo-crypto';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  useWindowDimensions,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';

import { useBackend } from '@/core/BackendProvider';
import { useStore } from '@/core/StoreProvider';
import { Card, createQuestions, DeskDialog, money, ROLE_LABELS } from '@/merchant';
import { PanelPage } from '@/panel';
import { Button, Chip, S, T, Text, useExternalStore } from '@/ui';

import { subtotal } from './basket';
import { BasketPanel } from './BasketPanel';
import { MenuPanel } from './MenuPanel';
import { PrintSheet, ReceiptLines, ZLines } from './PrintSheet';
import { printPage } from './printPage';
import { OpenShiftCard, ShiftPanel } from './ShiftPanel';
import { NoticeCard, PendingCards, ReceiptCard, ZReportCard } from './TillCards';
import { createTillDesk } from './tillDesk';
import { refusalOf } from './tillState';
import { useTillKeys } from './useTillKeys';

/**
 * Milliseconds between two tries to send the outbox, so a waiting sale goes out about 5 seconds
 * after a lost try.
 */
const RESEND_MS = 5000;
// the window's width from which menu and basket stand side by side beside the panel's menu
const WIDE = 1200;

/**
 * Counts as online unless the platform says plainly that it is not. Where there is no navigator,
 * or it has no onLine, the answer is true, so a request is tried and its failure decides.
 */
const deviceOnline = () =>
  typeof navigator === 'undefined' || (navigator as { onLine?: boolean }).onLine !== false;

/**
 * Builds the desk and its questions for this mount and ties them to React: the state is read
 * through the store subscription, and the effects load the till and send the outbox again. The
 * screen gets the desk, the questions and the current state from here.
 */
function useTill() {
  const backend = useBackend();
  const store = useStore();
  const userId = store.session?.user.id ?? null;
  // The initializer runs once per mount. The desk holds the basket, the outbox and the guard
  // against double sending, so one built on each render would lose them. The stable object also
  // keeps the effects below from starting over.
  const [parts] = useState(() => {
    const questions = createQuestions();
    const desk = createTillDesk({
      backend,
      storage: AsyncStorage,
      userId: () => userId,
      uuid: Crypto.randomUUID,
      online: deviceOnline,
      ask: questions.ask,
    });
    return { questions, desk };
  });
  const state = useExternalStore(parts.desk);
  useEffect(() => {
    void parts.desk.load();
  }, [parts]);
  // the outbox is sent again while it holds a sale, and as soon as the network is back
  const waiting = state.outbox.some((s) => !s.error);
  // Depends on the yes or no of waiting, not on the outbox, so a second sale joining the first
  // does not restart the interval. Refused sales carry an error and do not keep the timer alive. A
  // tick that falls into a running flush returns at once.
  useEffect(() => {
    if (!waiting) return;
    const timer = setInterval(() => void parts.desk.flush(), RESEND_MS);
    return () => clearInterval(timer);
  }, [parts, waiting]);
  // The optional calls let the same code run where the global object has no event methods. There
  // the timer alone brings the sales out.
  useEffect(() => {
    const target = globalThis as {
      addEventListener?: Window['addEventListener'];
      removeEventListener?: Window['removeEventListener'];
    };
    // Kept in a constant because removeEventListener takes off a listener when it is given the
    // very same function.
    const back = () => void parts.desk.flush();
    target.addEventListener?.('online', back);
    return () => target.removeEventListener?.('online', back);
  }, [parts]);
  return { ...parts, state };
}

/**
 * Stands in for the whole till when the account's role or the business's mode does not sell here.
 * The barista's card has no button, as the change is the owner's to make; the other leads to the
 * page where coupons are read.
 */
function Refused({ kind }: { kind: 'barista' | 'check-only' }) {
  return kind === 'barista' ? (
    <Card>
      <Text style={S.h2}>Bu hesap barista hesabı</Text>
      <Text style={S.sub}>Satış yapmak için işletme sahibi bu hesabı Kasiyer yapmalı.</Text>
    </Card>
  ) : (
    <Card tone="warn">
      <Text style={[S.h2, { color: T.warningText }]}>Kasa modu: Sadece kupon doğrula</Text>
      <Text style={S.sub}>
        Bu işletme kasa ekranını kullanmıyor: kuponlar uygulamadaki İşletmem ekranında okutulur,
        çıkan indirim kendi kasanıza girilir. Tam kasa moduna işletme sahibi İşletme panelinden
        geçebilir.
      </Text>
      <View style={styles.gap} />
      <Button
        title="İşletmem ekranını aç"
        icon="open-outline"
        kind="outline"
        onPress={() => {
          // Without a location object the press does nothing.
          (globalThis as { location?: { assign(url: string): void } }).location?.assign(
            '/isletmem',
          );
        }}
      />
    </Card>
  );
}

/**
 * Shows the desk's state in steps: identity first, then a refusal or the branch choice, then the
 * card that opens a shift, then menu and basket while a shift is open. What is sold lives in the
 * desk; the screen keeps the counted cash text, the block to print and two field references.
 */
export default function TillScreen() {
  const { desk, questions, state } = useTill();
  const { width } = useWindowDimensions();
  const codeRef = useRef<NativeTextInput>(null);
  const freeRef = useRef<NativeTextInput>(null);
  const [counted, setCounted] = useState('');
  // Names which block the hidden print sheet renders. The block still needs its data in the state,
  // so a Z report that was dismissed leaves the sheet empty even while this says 'z'.
  const [printing, setPrinting] = useState<'receipt' | 'z' | null>(null);
  const { identity, shift } = state;

  // the code field keeps the focus between customers
  const saleCount = state.sales.length;
  // Runs when the list of sales grows or shrinks, when a shift opens or closes, and when a receipt
  // comes or goes. The optional call covers the time without a shift, when the basket panel and
  // its field are not mounted.
  useEffect(() => {
    codeRef.current?.focus();
  }, [saleCount, shift?.id, state.receipt]);

  const focusCode = () => codeRef.current?.focus();

  // A Z report goes before a receipt. The page is printed from a timeout because printPage copies
  // the sheet as it stands in the document, and React has to render the chosen block first.
  const print = () => {
    const target = state.z ? 'z' : state.receipt ? 'receipt' : null;
    if (!target) return;
    setPrinting(target);
    setTimeout(() => printPage(), 0);
  };

  // The keys call the same desk methods as the buttons, so the desk's own checks for a busy till,
  // an empty basket or a missing shift hold for both.
  useTillKeys({
    focusCode,
    // One key does both steps: with an empty field it moves there, with an amount typed it adds
    // the line. Adding empties the field, so the next press moves to it again.
    free: () => {
      if (state.free.trim()) desk.addFreeAmount();
      else freeRef.current?.focus();
    },
    cash: () => void desk.complete('cash'),
    card: () => void desk.complete('card'),
    // Takes away what covers the basket first. With a notice on screen, the first Esc dismisses it
    // and the second empties the basket.
    clear: () => (state.notice || state.z ? desk.dismiss() : desk.clearBasket()),
    print,
    close: () => void desk.closeShift(counted),
    // The index counts from 0, so Alt+1 gives the first product. A digit past the end of the menu
    // finds nothing. The shift is checked here because the desk's addProduct does not ask for one.
    product: (index) => {
      const product = state.menu[index];
      if (product && shift) desk.addProduct(product);
    },
  });

  // Nothing below can be drawn without the identity. A failed load sets it to null, so the error
  // card with its retry takes the place of the till; before the first answer the spinner shows.
  if (!identity) {
    return (
      <PanelPage title="Satış">
        {state.identityError ? (
          <Card tone="bad">
            <Text style={S.sub}>{state.identityError}</Text>
            <Button title="Tekrar dene" icon="refresh" onPress={() => void desk.load()} />
          </Card>
        ) : (
          <ActivityIndicator color={T.primaryDark} style={styles.gap} />
        )}
      </PanelPage>
    );
  }

  const refused = refusalOf(identity);
  const { branches } = identity;
  // Undefined until a branch is chosen; the intro then leaves its name out.
  const branch = branches.find((b) => b.id === state.branch);
  const wide = width >= WIDE;
  return (
    <PanelPage
      title="Satış"
      intro={[identity.name || 'İşletme', ROLE_LABELS[identity.role] ?? '', branch?.name ?? '']
        .filter(Boolean)
        .join(' · ')}
      actions={
        state.online ? null : (
          <View style={styles.offline}>
            <Text style={styles.offlineText}>Çevrimdışı</Text>
          </View>
        )
      }
    >
      {refused ? (
        <Refused kind={refused} />
      ) : (
        <>
          {branches.length > 1 && (
            <View style={styles.branches}>
              <Text style={S.label}>{state.branch ? 'Şube' : 'Hangi şubedesiniz?'}</Text>
              <View style={styles.chips}>
                {branches.map((b) => (
                  <Chip
                    key={b.id}
                    role="radio"
                    label={b.name}
                    selected={b.id === state.branch}
                    onPress={() => void desk.chooseBranch(b.id)}
                  />
                ))}
              </View>
            </View>
          )}
          {branches.length === 0 && (
            <Card tone="warn">
              <Text style={S.sub}>
                Bu işletmenin etkin şubesi yok. Şubeleri İşletme panelinden ekleyin.
              </Text>
            </Card>
          )}
          <NoticeCard state={state} desk={desk} />
          <PendingCards state={state} desk={desk} />
          <ZReportCard state={state} desk={desk} onPrint={print} />
          {state.branch && state.shiftLoaded && !shift && !state.z && (
            <OpenShiftCard desk={desk} busy={state.busy} />
          )}
          {shift && (
            <View style={[styles.columns, wide && styles.wide]}>
              <View style={wide ? styles.menuColumn : undefined}>
                <MenuPanel
                  menu={state.menu}
                  free={state.free}
                  onFree={desk.setFree}
                  onAddFree={() => {
                    // The focus goes back by hand because a new basket line changes neither the
                    // sale count nor the shift, which the effect above watches.
                    desk.addFreeAmount();
                    focusCode();
                  }}
                  onAdd={(product) => {
                    // Same as for a free amount: what is typed next lands in the code field.
                    desk.addProduct(product);
                    focusCode();
                  }}
                  freeRef={freeRef}
                />
              </View>
              <View style={[styles.basketColumn, wide && styles.side]}>
                <BasketPanel state={state} desk={desk} codeRef={codeRef} />
                <ReceiptCard state={state} onPrint={print} />
                <ShiftPanel state={state} desk={desk} counted={counted} onCounted={setCounted} />
              </View>
            </View>
          )}
          <Text style={S.footnote}>
            Tuşlar: F1 kupon kodu · Enter kuponu kontrol et · F2 serbest tutar · Alt+1…9 ürün · F4
            nakit · F8 kart · Esc sepeti boşalt · F6 yazdır · F9 vardiyayı kapat
          </Text>
          {shift && state.basket.length > 0 && (
            <Text style={S.footnote}>{`Sepette ${money(subtotal(state.basket))}`}</Text>
          )}
        </>
      )}
      <PrintSheet>
        {printing === 'z' && state.z && <ZLines z={state.z} />}
        {printing === 'receipt' && state.receipt && (
          <ReceiptLines sale={state.receipt} business={identity.name || 'İşletme'} />
        )}
      </PrintSheet>
      <DeskDialog questions={questions} />
    </PanelPage>
  );
}

/**
 * wide and side are added from the WIDE width on, where the menu takes 3 parts of the row and the
 * basket 2. Below it the columns stack and take their natural height.
 */
const styles = StyleSheet.create({
  gap: { height: 12, marginTop: 12 },
  offline: {
    backgroundColor: T.warningSoft,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  offlineText: { color: T.warningText, fontWeight: '700' },
  branches: { marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  columns: { gap: 12, marginTop: 8 },
  wide: { flexDirection: 'row', alignItems: 'flex-start' },
  menuColumn: { flex: 3 },
  basketColumn: { gap: 12 },
  side: { flex: 2 },
});
