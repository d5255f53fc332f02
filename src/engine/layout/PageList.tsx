/**
 * The page area's body on phones: React Native's virtualised list, which draws only the pieces
 * on and near the screen, so a page of a thousand rows opens as fast as one of ten.
 */
import React, { createContext, useContext, useMemo, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions, type CellRendererProps, type ListRenderItemInfo } from 'react-native';

import { FIRST_DRAWN, firstDrawnCount } from './firstWindow';
import { useLastPieceNotice, type PageListProps } from './pageListShared';

type PieceList = { count: number; onLastPiece: (drawn: boolean) => void };
const PieceListContext = createContext<PieceList>({ count: 0, onLastPiece: () => undefined });

/**
 * Each piece is one cell; a screen reader hears its place among all the page's pieces, those not
 * drawn yet included.
 */
function PieceCell({ index, children, style, onLayout }: CellRendererProps<number>) {
  const { count, onLastPiece } = useContext(PieceListContext);
  useLastPieceNotice(index === count - 1, onLastPiece);
  return (
    <View style={style} onLayout={onLayout} role="listitem" aria-posinset={index + 1} aria-setsize={count}>
      {children}
    </View>
  );
}

// About a screenful of rows first (firstWindow.ts); then a few more per frame as the parent scrolls.
const DRAWN_PER_BATCH = 4;
const SCREENS_KEPT = 5;

export const PageList = React.memo(function PageList({
  pieces,
  scrollable,
  background,
  endZone,
  footer,
  onLastPiece,
}: PageListProps) {
  const { count } = pieces;
  const list = useMemo(() => ({ count, onLastPiece }), [count, onLastPiece]);
  const indexes = useMemo(() => Array.from({ length: count }, (_, index) => index), [count]);
  const renderItem = useMemo(
    () =>
      ({ item }: ListRenderItemInfo<number>): ReactElement =>
        pieces.pieceAt(item),
    [pieces],
  );
  const leading = Array.from({ length: Math.min(count, FIRST_DRAWN) }, (_, index) => pieces.heightAt(index));
  const firstDrawn = firstDrawnCount(leading, useWindowDimensions().height);
  return (
    <PieceListContext.Provider value={list}>
      <FlatList
        data={indexes}
        extraData={pieces}
        renderItem={renderItem}
        keyExtractor={(index) => pieces.keyAt(index)}
        CellRendererComponent={PieceCell}
        initialNumToRender={firstDrawn}
        maxToRenderPerBatch={DRAWN_PER_BATCH}
        windowSize={SCREENS_KEPT}
        style={[styles.pageArea, { backgroundColor: background }]}
        scrollEnabled={scrollable}
        scrollEventThrottle={16}
        onScroll={(event) => endZone.onScroll(event.nativeEvent)}
        onContentSizeChange={(_width, height) => endZone.onContentHeight(height)}
        ListFooterComponent={footer}
        role="list"
        testID="page-area"
      />
    </PieceListContext.Provider>
  );
});

const styles = StyleSheet.create({ pageArea: { flex: 1 } });
