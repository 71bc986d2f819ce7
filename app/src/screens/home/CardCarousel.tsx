/*
 * Shows slides as full-width pages in a horizontal list and keeps track of which page is in view.
 * Scrolling reports an offset that is turned into a page number, and the browser's side buttons go
 * the other way, from a page number to an offset. Both directions, and the list's item layout,
 * rely on each page being exactly one window width wide.
 */
import { useRef, useState, type ReactNode } from "react";
import { FlatList, Platform, StyleSheet, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from "react-native";
import { IconButton } from "react-native-paper";
import { CartaoComponent, type Slide } from "../../widgets/CartaoComponent";

interface CardCarouselProps<Raw> {
  slides: Slide<Raw>[];
  onPress: (slide: Slide<Raw>) => void;
  /** Controls under a card's subtitle. */
  content?: (slide: Slide<Raw>) => ReactNode;
  /** Names the carousel for assistive technology. */
  label: string;
}

/**
 * A horizontal carousel as wide as the window, one card per page: a swipe moves one card. In the
 * browser, where a mouse cannot swipe, buttons at the sides page too.
 */
export function CardCarousel<Raw>({ slides, onPress, content, label }: CardCarouselProps<Raw>) {
  const { width } = useWindowDimensions();
  const list = useRef<FlatList<Slide<Raw>>>(null);
  // Counted from 0. It decides which side buttons appear; the list keeps its own scroll position.
  const [page, setPage] = useState(0);

  // Rounds to the nearest page, so the number changes halfway through a swipe: at a width of 400,
  // offset 190 gives 0 and offset 210 gives 1.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setPage(Math.round(event.nativeEvent.contentOffset.x / width));
  // Does not check its target: a button is drawn only when there is a page on its side, which
  // keeps the target within the slides.
  const goTo = (target: number) => {
    list.current?.scrollToOffset({ offset: target * width, animated: true });
    setPage(target);
  };

  return (
    <View style={{ width }} role="region" accessibilityLabel={label}>
      <FlatList
        ref={list}
        data={slides}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        keyExtractor={(_slide, index) => String(index)}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        renderItem={({ item, index }) => (
          <View style={{ width }}>
            <CartaoComponent data={item} even={index % 2 === 1} onPress={() => onPress(item)}>
              {content?.(item)}
            </CartaoComponent>
          </View>
        )}
      />
      {Platform.OS === "web" && slides.length > 1 ? (
        <>
          {page > 0 ? (
            <IconButton
              icon="chevron-left"
              mode="contained-tonal"
              style={[styles.pager, styles.previous]}
              accessibilityLabel="Cartão anterior"
              onPress={() => goTo(page - 1)}
            />
          ) : null}
          {page < slides.length - 1 ? (
            <IconButton
              icon="chevron-right"
              mode="contained-tonal"
              style={[styles.pager, styles.next]}
              accessibilityLabel="Próximo cartão"
              onPress={() => goTo(page + 1)}
            />
          ) : null}
        </>
      ) : null}
    </View>
  );
}

/**
 * The buttons lie over the cards, so they take no width from the page.
 */
const styles = StyleSheet.create({
  pager: { position: "absolute", top: 60, opacity: 0.85 },
  previous: { left: 0 },
  next: { right: 0 },
});
