/**
 * `PaymentList`: a pupil's bills as cards (title, status, number, date, amount) with buttons to
 * pay, open the invoice or list the receipts, ten at a time; the page screen shows ten more each
 * time the parent scrolls to the end. `TabStrip`: a row of tabs whose choice is submitted.
 */
import { FontAwesome } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { usePageScreen } from '../../page-state/pageScreenContext';
import { scaledSize } from '../../theme/sizes';
import { colors, fonts } from '../../theme/tokens';
import { PlainLabel } from '../../ui/PlainLabel';
import { PressableCard } from '../../ui/PressableCard';
import type { EntryProps } from '../dispatch/entryTypes';
import type { Bill, PaymentListModel, TabStripModel } from './schema';
import { sliceOf } from './slices';

/**
 * An undefined `onPress` is how a caller asks for a button that is drawn but cannot be pressed;
 * there is no separate disabled flag to keep in step with it.
 */
type ButtonProps = { label: unknown; colour: string; width: number; onPress?: () => void; testID: string };

/**
 * Draws one round button in the row under a bill. The missing handler disables the press and is
 * also told to screen readers, while the colour is left to the caller, so a caller that withholds
 * `onPress` has to choose the off colour itself.
 */
function BillButton({ label, colour, width, onPress, testID }: ButtonProps) {
  return (
    <Pressable
      style={[styles.button, { width, backgroundColor: colour }]}
      onPress={onPress}
      disabled={onPress === undefined}
      accessibilityRole="button"
      accessibilityState={{ disabled: onPress === undefined }}
      testID={testID}
    >
      <PlainLabel content={label} style={styles.buttonText} />
    </Pressable>
  );
}

/**
 * `list` carries what the bills share (labels and `payable`), `bill` what belongs to this one.
 * `onReceipts` goes up to the list because the dialog is kept there, once, and not in each card.
 */
type BillProps = { bill: Bill; list: PaymentListModel; testID: string; onReceipts: () => void };

/**
 * Draws one bill and, below it, the buttons its `buttons` value asks for. The schema has already
 * decided that value, so the card only maps it to a layout: `pay-invoice` gives two buttons, `pay`
 * one wide one, `receipts-invoice` two, and `none` no row at all.
 */
function BillCard({ bill, list, testID, onReceipts }: BillProps) {
  const ops = usePageScreen();
  const title = bill.title;
  const kind = bill.buttons;
  const payable = list.payable;
  // A function and not a ready element, because the width depends on the layout: 140 beside the
  // invoice button, 199 when pay stands alone. A list that is not payable still shows the button,
  // in the off colour and without a handler. The schema sets `bill.pay` whenever `buttons` names
  // pay, so the empty record is a fallback for the type.
  const pay = (width: number) => (
    <BillButton
      label={list.payLabel}
      colour={payable ? colors.payButton : colors.payButtonOff}
      width={width}
      onPress={payable ? () => ops.ButtonAction(bill.pay ?? {}) : undefined}
      testID={`${testID}-pay`}
    />
  );
  // Built once for the two layouts that use it. For the other kinds the element is created but not
  // placed in the tree, so nothing of it is mounted.
  const invoice = (
    <BillButton
      label={bill.invoiceLabel}
      colour="#535353"
      width={140}
      onPress={() => ops.ButtonAction(bill.invoice ?? {})}
      testID={`${testID}-invoice`}
    />
  );
  // The button row is a sibling of the card, not a child, so a press on a button is not also a
  // press on the card. The card gets a handler only when the bill has a detail action. Titles over
  // 20 characters get the smaller size: "School fees, Term 1" has 19 and is drawn at 21 before
  // scaling.
  return (
    <View style={styles.billSpace}>
      <PressableCard
        onPress={bill.detail !== undefined ? () => ops.ButtonAction(bill.detail) : undefined}
        style={styles.bill}
        testID={testID}
      >
        <View style={styles.top}>
          <PlainLabel
            content={title}
            numberOfLines={2}
            style={[styles.title, { fontSize: scaledSize(title.length > 20 ? 18 : 21) }]}
          />
          <View style={styles.status}>
            <PlainLabel content="Status" style={styles.small} />
            <PlainLabel content={bill.status} style={styles.statusText} />
          </View>
        </View>
        <View style={styles.middle}>
          <View style={styles.half}>
            <PlainLabel content="Bill No." style={styles.small} />
            <PlainLabel content={bill.billNo} />
          </View>
          <View style={styles.rule} />
          <View style={[styles.half, styles.alignRight]}>
            <PlainLabel content="Date" style={styles.small} />
            <PlainLabel content={bill.date} />
          </View>
        </View>
        <View style={styles.total}>
          <PlainLabel content="Total Amount" style={styles.brand} />
          <PlainLabel content={bill.amount} style={[styles.brand, styles.bold]} testID={`${testID}-amount`} />
        </View>
      </PressableCard>
      {kind === 'none' ? null : (
        <View style={styles.buttons}>
          {kind === 'pay-invoice' ? (
            <>
              {pay(140)}
              {invoice}
            </>
          ) : kind === 'pay' ? (
            pay(199)
          ) : (
            <>
              <BillButton
                label={list.receiptLabel}
                colour={colors.brand}
                width={140}
                onPress={onReceipts}
                testID={`${testID}-receipts`}
              />
              {invoice}
            </>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * Lists the receipts of one bill over the page. It has no visible flag of its own: `PaymentList`
 * mounts it to open it and unmounts it to close it. Following a receipt does not call `onClose`,
 * so the dialog stays until it is closed.
 */
function ReceiptDialog({
  bill,
  identity,
  onClose,
}: {
  bill: Bill;
  identity: string;
  onClose: () => void;
}) {
  const ops = usePageScreen();
  // `onRequestClose` is what the Android back button calls; without it that button would not clear
  // the chosen bill. The test ids carry the entry's identity and no bill number, which is enough
  // because one entry has at most one dialog open.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.dim}>
        <View style={styles.dialog} testID={`${identity}-receipts-dialog`} accessibilityViewIsModal>
          <PlainLabel content={bill.billNo} style={styles.dialogTitle} />
          <ScrollView style={styles.receiptList}>
            {bill.receipts.map((receipt, index) => (
              <Pressable
                key={index}
                style={styles.receipt}
                onPress={() => ops.ButtonAction(receipt.action)}
                accessibilityRole="button"
                testID={`${identity}-receipt-${index}`}
              >
                <PlainLabel content={receipt.number} style={styles.flexOne} />
                <FontAwesome name="angle-right" size={22} color={colors.greyLabel} />
              </Pressable>
            ))}
          </ScrollView>
          <Pressable
            style={styles.close}
            onPress={onClose}
            accessibilityRole="button"
            testID={`${identity}-receipts-close`}
          >
            <PlainLabel content="Close" style={styles.buttonText} />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

export function PaymentList({ model, identity }: EntryProps<PaymentListModel>) {
  const { state } = usePageScreen();
  // The bill whose receipts are open, or null for no dialog. It holds the bill itself, not its
  // index.
  const [receiptBill, setReceiptBill] = useState<Bill | null>(null);
  const { bills } = model;
  // Worked out afresh on each drawing from the page number and flag in the screen state. With 25
  // bills, page 1 draws 10, page 2 draws 20 and page 3 draws all 25 and turns the flag off.
  const slice = sliceOf(bills.length, state.get('selfPage'), state.get('selfPagination'));
  // Writes the new paging flag back after drawing, since state must not be changed while
  // rendering. There is no dependency list, so it runs after each render; the comparison stops it
  // from writing the same value again and again.
  useEffect(() => {
    if (state.get('selfPagination') !== slice.selfPagination)
      state.set('selfPagination', slice.selfPagination);
  });
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and the list may go from empty to filled. The effect above therefore also runs for an
  // empty list and clears a flag left on.
  if (bills.length === 0) {
    return (
      <View style={styles.empty} testID={identity}>
        <PlainLabel content="No Record Found." />
      </View>
    );
  }
  return (
    <View testID={identity}>
      {bills.slice(0, slice.shown).map((bill, index) => (
        <BillCard
          key={index}
          bill={bill}
          list={model}
          testID={`${identity}-bill-${index}`}
          onReceipts={() => setReceiptBill(bill)}
        />
      ))}
      {receiptBill !== null ? (
        <ReceiptDialog bill={receiptBill} identity={identity} onClose={() => setReceiptBill(null)} />
      ) : null}
    </View>
  );
}

const TAB_SUBMIT_DELAY_MS = 300;

/**
 * Draws the tabs and, on a tap, stores the choice and submits the action a little later. The
 * highlight follows `current` from the model, so a tap alone does not move it; that takes a model
 * with another `current`.
 */
export function TabStrip({ model, identity }: EntryProps<TabStripModel>) {
  const ops = usePageScreen();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a waiting submit when the strip is unmounted, so that it does not fire for a view that
  // is gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  const { current, name } = model;
  const choose = (key: string): void => {
    // The page number goes back to 1 before the submit, so a payment list drawn next starts at its
    // first ten bills.
    ops.state.set('selfPage', 1);
    // With an empty name there is nothing to keep the key under, and on a plain object `__proto__`
    // would name the prototype and not a field. In both cases the tap still submits.
    if (name !== '' && name !== '__proto__') ops.state.set(name, key);
    // Restarts the wait, so quick taps give one submit: taps at 0 ms and 200 ms submit once, at
    // 500 ms, with the second key in the state.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => ops.SubmitAction(model.action), TAB_SUBMIT_DELAY_MS);
  };
  return (
    <View style={styles.tabs} testID={identity} accessibilityRole="tablist">
      {model.tabs.map((tab) => {
        // Compared by label, not by key, because `current` holds the label of the chosen tab.
        const chosen = tab.label === current;
        return (
          <Pressable
            key={tab.key}
            style={[styles.tab, chosen ? styles.tabChosen : null]}
            onPress={() => choose(tab.key)}
            accessibilityRole="tab"
            aria-selected={chosen}
            testID={`${identity}-tab-${tab.key}`}
          >
            <PlainLabel content={tab.label} style={[styles.tabText, chosen ? styles.white : null]} />
            {tab.badge !== undefined ? (
              <View style={styles.badge} testID={`${identity}-badge-${tab.key}`}>
                <PlainLabel content={tab.badge} style={styles.badgeText} />
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The bill and button sizes depend on each other. The row's top margin of -20 lifts the 40-high
 * buttons half over the card's lower edge, and the card's bottom padding of 26 leaves 6 between
 * them and the amount.
 */
const styles = StyleSheet.create({
  billSpace: { marginBottom: 41, marginHorizontal: 12 },
  bill: {
    height: 240,
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 16,
    paddingBottom: 26,
    justifyContent: 'space-between',
    elevation: 3,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1, fontFamily: fonts.poppinsMedium },
  status: { alignItems: 'flex-end', marginLeft: 8 },
  statusText: { fontFamily: fonts.poppinsMedium },
  small: { fontSize: scaledSize(11), fontFamily: fonts.poppinsLight, color: colors.greyLabel },
  middle: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1 },
  alignRight: { alignItems: 'flex-end' },
  rule: { width: 1, alignSelf: 'stretch', backgroundColor: colors.gridLine, marginHorizontal: 8 },
  total: { alignItems: 'center' },
  brand: { color: colors.brand },
  bold: { fontFamily: fonts.poppinsBold, fontSize: scaledSize(18) },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 12, marginTop: -20 },
  button: { height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.white, fontFamily: fonts.poppinsMedium },
  empty: {
    height: 240,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    margin: 12,
  },
  dim: { flex: 1, backgroundColor: colors.dim, justifyContent: 'center', padding: 24 },
  dialog: { maxHeight: 450, backgroundColor: colors.white, borderRadius: 8, padding: 12 },
  dialogTitle: { fontFamily: fonts.poppinsBold, fontSize: scaledSize(18), marginBottom: 8 },
  receiptList: { flexGrow: 0 },
  receipt: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderColor: colors.gridLine,
  },
  flexOne: { flex: 1 },
  close: { backgroundColor: colors.brand, borderRadius: 4, padding: 10, alignItems: 'center', marginTop: 10 },
  tabs: { flexDirection: 'row', margin: 10 },
  tab: {
    flex: 1,
    height: 40,
    borderWidth: 1,
    borderColor: colors.brand,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabChosen: { backgroundColor: colors.brand },
  tabText: { color: colors.brand, fontFamily: fonts.poppinsMedium },
  white: { color: colors.white },
  badge: {
    position: 'absolute',
    top: -8,
    right: -4,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontFamily: fonts.poppinsBold, fontSize: 10 },
});
