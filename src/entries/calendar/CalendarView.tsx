/*
 * Shows months side by side as swipeable pages and, below them, what happens on one day. The only
 * state is the date last pressed; from it, the model and today's date, each drawing works out the
 * day to show and that day's events. Those become event cards, or a single card saying there are
 * none. The marked periods come from the model alone, so a press changes the details and not the
 * marks.
 */
import React, { useState } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';
import { CalendarList, type DateData } from 'react-native-calendars';

import { scaledSize, useColumnDimensions } from '../../theme/sizes';
import { colors } from '../../theme/tokens';
import { PlainLabel } from '../../ui/PlainLabel';
import type { EntryProps } from '../dispatch/entryTypes';
import { dayNames, eventsOn, selectedDay, todayText } from './days';
import type { CalendarEvent, CalendarModel } from './schema';

const EVENT_GROUND = colors.eventGround;
const SELECTED_GROUND = colors.selectedDay;
const NO_EVENT_GREY = colors.noEventGrey;

/** A style record the page sends, its fields already checked by the schema. */
function styleOf(style: CalendarModel['textStyles']['dayText']): TextStyle {
  // Checks nothing at run time; it only lets the compiler confirm that the schema's style fields
  // fit a `TextStyle`.
  return style;
}

/**
 * The date and weekday stand on the left, the two labels on the right, in widths of 2 to 5. In
 * each style list the page's own style comes last, so it overrides the default size and colour.
 */
function EventCard({ event, model, testID }: { event: CalendarEvent; model: CalendarModel; testID: string }) {
  const dayText = styleOf(model.textStyles.dayText);
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.left}>
        <PlainLabel
          content={event.date}
          style={[styles.centred, { fontSize: scaledSize(model.sizes.date) }, dayText]}
        />
        <PlainLabel
          content={event.day}
          style={[styles.centred, { fontSize: scaledSize(model.sizes.day) }, dayText]}
        />
      </View>
      <View style={styles.right}>
        <PlainLabel
          content={event.label1}
          style={[{ fontSize: scaledSize(model.sizes.primary) }, styleOf(model.textStyles.primaryText)]}
          testID={`${testID}-label1`}
        />
        <PlainLabel
          content={event.label2}
          style={[
            styles.black,
            { fontSize: scaledSize(model.sizes.second) },
            styleOf(model.textStyles.secondaryText),
          ]}
        />
      </View>
    </View>
  );
}

function NoEventCard({ day, model, testID }: { day: string; model: CalendarModel; testID: string }) {
  // There is no event to take the texts from, so the day's number and weekday are derived from the
  // date itself.
  const names = dayNames(day);
  return (
    <View style={[styles.card, { maxHeight: scaledSize(300) }]} testID={testID}>
      <View style={styles.left}>
        <PlainLabel
          content={names.number}
          style={[styles.centred, { fontSize: scaledSize(model.sizes.date) }]}
        />
        <PlainLabel
          content={names.weekday}
          style={[styles.centred, { fontSize: scaledSize(model.sizes.noEventDay) }]}
        />
      </View>
      <View style={styles.right}>
        <PlainLabel content={model.noEventLabel} style={styles.noEvent} />
      </View>
    </View>
  );
}

/** `calendar`: paged months with marked periods, and the selected day's events under them. */
export function CalendarView({ model, identity }: EntryProps<CalendarModel>) {
  const window = useColumnDimensions();
  // Empty until a day is pressed. `selectedDay` receives it together with the model and today, and
  // may still give no day at all.
  const [selectedDate, setSelectedDate] = useState('');
  const today = todayText(new Date());
  const day = selectedDay(selectedDate, model, today);
  // Nine tenths of the column, rounded to a whole number: 400 gives 360. The same width goes to
  // the frame and to `calendarWidth`, so that one page of the list is exactly one month.
  const width = Math.round(window.width * 0.9);
  const events = day === undefined ? [] : eventsOn(model.events, day);

  const onDayPress = (pressed: DateData): void => {
    // Pressing the day already chosen changes nothing; it does not clear the choice.
    if (pressed.dateString !== selectedDate) setSelectedDate(pressed.dateString);
  };

  let details: React.ReactNode = null;
  // Details need both the page's permission and a day. With events, each gets a card; without, the
  // "no event" card appears only if the page supplies its label, and otherwise the area stays
  // empty.
  if (model.showDetails && day !== undefined) {
    if (events.length > 0) {
      // Keyed by position, since nothing here guarantees that two events on the same day differ in
      // their texts.
      details = events.map((event, index) => (
        <EventCard key={`${index}`} event={event} model={model} testID={`${identity}-event-${index}`} />
      ));
    } else if (model.noEventLabel !== '') {
      details = <NoEventCard day={day} model={model} testID={`${identity}-no-event`} />;
    }
  }

  // An empty set of marks is passed as undefined rather than as an empty record. The details
  // container is drawn even when it has nothing to hold.
  return (
    <View testID={identity}>
      <View style={[styles.calendar, { width }]}>
        <CalendarList
          testID={`${identity}-calendar`}
          current={model.current}
          horizontal
          pagingEnabled
          calendarWidth={width}
          pastScrollRange={model.pastScrollRange}
          futureScrollRange={model.futureScrollRange}
          showScrollIndicator
          hideExtraDays={false}
          markingType="period"
          markedDates={Object.keys(model.marked).length > 0 ? model.marked : undefined}
          onDayPress={onDayPress}
          theme={{
            textMonthFontWeight: '600',
            arrowColor: colors.black,
            todayBackgroundColor: colors.brand,
            todayTextColor: colors.greyLabel,
            selectedDayBackgroundColor: SELECTED_GROUND,
            selectedDayTextColor: colors.black,
          }}
        />
      </View>
      <View testID={`${identity}-details`}>{details}</View>
    </View>
  );
}

/**
 * These sizes are computed once, when the module loads, whereas the sizes the page sends are
 * scaled at each drawing of a card.
 */
const styles = StyleSheet.create({
  calendar: { alignSelf: 'center' },
  card: {
    flexDirection: 'row',
    backgroundColor: EVENT_GROUND,
    marginHorizontal: 10,
    marginVertical: 5,
    borderRadius: 6,
    paddingVertical: 10,
  },
  left: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  right: { flex: 5, justifyContent: 'center', paddingRight: 10 },
  centred: { textAlign: 'center' },
  black: { color: colors.black },
  noEvent: { fontWeight: 'bold', color: NO_EVENT_GREY, fontSize: scaledSize(14) },
});
