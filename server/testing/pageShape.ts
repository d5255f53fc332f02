/*
 * Walks a decoded page description and throws an assertion error at the first value of the wrong
 * kind. checkPage checks the page record and hands its entries to checkEntry, which picks a check
 * from CHECKS by the entry's type; collapse sections go back through checkEntry, and charts inside
 * forms use NESTED_CHECKS. The helpers carry a `where` path that grows on the way down, so a
 * failure names the field. CHECKS is filled in two steps while the module loads, and KNOWN_TYPES
 * is read from it afterwards. entriesOf and linksOf check nothing and expect the record that
 * checkPage returned.
 */
import assert from 'node:assert/strict';

// Checks that a page description is in the form the app reads: the fields it looks at, with the
// value kinds it expects, for the entry types the demo pages use.

type Rec = Record<string, unknown>;

/**
 * typeof gives 'object' for null and for lists too, so both are ruled out by hand.
 */
function isRecord(value: unknown): value is Rec {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function record(value: unknown, where: string): Rec {
  assert.ok(isRecord(value), `${where}: expected a record, got ${JSON.stringify(value)}`);
  return value;
}

/**
 * An empty string passes; a check that needs content, such as the date parts of list_date, tests
 * for that itself. The cast is there because assert.equal does not narrow the type.
 */
function text(value: unknown, where: string): string {
  assert.equal(typeof value, 'string', `${where}: expected text, got ${JSON.stringify(value)}`);
  return value as string;
}

/**
 * The comparison is strict: true, '1' and a missing field all fail.
 */
function flag(value: unknown, where: string): void {
  assert.ok(value === 0 || value === 1, `${where}: expected 0 or 1, got ${JSON.stringify(value)}`);
}

/** Pairs of label to value: values are text or numbers, never nested. */
function pairs(value: unknown, where: string): Rec {
  // A list fails here, while a record without labels passes. The record is returned so that
  // list_flex can count its labels.
  const found = record(value, where);
  for (const [label, v] of Object.entries(found))
    assert.ok(typeof v === 'string' || typeof v === 'number', `${where}.${label}: ${JSON.stringify(v)}`);
  return found;
}

/**
 * The key is 32 upper-case hex digits, and what follows is a run of "&name=value" fields. After
 * the key, "&token=abc" and "&token=" match, but "?token=abc", a closing slash or a name with a
 * digit such as "&p1=x" does not. Any port is accepted because the tests listen on a free one.
 */
const PAGE_ADDRESS = /^http:\/\/127\.0\.0\.1:\d+\/tavio\/api2\/home\/[0-9A-F]{32}(&[A-Za-z_]+=[^&?#\s]*)*$/;

/** A page address as the app appends its query to: the page key, then only "&" fields. */
export function checkAddress(value: unknown, where: string): string {
  const url = text(value, where);
  assert.match(url, PAGE_ADDRESS, where);
  return url;
}

function link(row: Rec, where: string): void {
  text(row.title, `${where}.title`);
  checkAddress(row.url, `${where}.url`);
}

/** Rows with `clickable` set must say where they lead. */
function clickable(row: Rec, where: string): void {
  // The flag itself is required, so leaving it out fails. With 0, the title and url are not looked
  // at.
  flag(row.clickable, `${where}.clickable`);
  if (row.clickable === 1) link(row, where);
}

/**
 * Keys are the `type` values of entries. checkEntry calls each check with the entry and a path
 * that already ends in the type. A check looks at the fields it names and ignores others, so an
 * additional field does not fail a page.
 */
const CHECKS: Record<string, (entry: Rec, where: string) => void> = {
  text(entry, where) {
    text(entry.title, `${where}.title`);
    text(entry.data, `${where}.data`);
  },
  toolbar(entry, where) {
    text(entry.title, `${where}.title`);
  },
  comment(entry, where) {
    const config = record(entry.configuration, `${where}.configuration`);
    // commentValue is the name under which the comment is submitted. With 'remark' here, the
    // params below must be exactly ['token', 'remark'], in that order.
    const key = text(config.commentValue, `${where}.commentValue`);
    text(config.commentPlaceholder, `${where}.commentPlaceholder`);
    text(config.sendLabel, `${where}.sendLabel`);
    const data = record(config.commentData, `${where}.commentData`);
    link(data, `${where}.commentData`);
    assert.deepEqual(data.params, ['token', key], `${where}: the submission sends the token and the comment`);
  },
  list(entry, where) {
    const row = record(entry.data, `${where}.data`);
    flag(row.show_label, `${where}.show_label`);
    // For a plain list row the flag may be missing altogether; list_icon, list_date and list_img
    // insist on it.
    if (row.clickable !== undefined) clickable(row, where);
    pairs(row.data, `${where}.data.data`);
  },
  list_color(entry, where) {
    text(entry.color, `${where}.color`);
    const row = record(entry.data, `${where}.data`);
    flag(row.show_label, `${where}.show_label`);
    pairs(row.data, `${where}.data.data`);
  },
  list_flex(entry, where) {
    const row = record(entry.data, `${where}.data`);
    flag(row.show_label, `${where}.show_label`);
    // Unlike the other row types, this one must have at least one pair.
    assert.ok(Object.keys(pairs(row.data, `${where}.data.data`)).length > 0, `${where}: no pairs`);
  },
  list_icon(entry, where) {
    const row = record(entry.data, `${where}.data`);
    text(row.icon, `${where}.icon`);
    flag(row.show_label, `${where}.show_label`);
    clickable(row, where);
    pairs(row.data, `${where}.data.data`);
    if (entry.badge_count !== undefined) assert.equal(typeof entry.badge_count, 'number');
  },
  list_icon_sign_out(entry, where) {
    const row = record(entry.data, `${where}.data`);
    text(row.icon, `${where}.icon`);
    // The row has to be clickable, yet no title or url is demanded, so link is not called here.
    assert.equal(row.clickable, 1, `${where}: the sign-out row can be pressed`);
    pairs(row.data, `${where}.data.data`);
  },
  list_date(entry, where) {
    const row = record(entry.data, `${where}.data`);
    flag(row.show_label, `${where}.show_label`);
    clickable(row, where);
    const date = record(row.date, `${where}.date`);
    for (const part of ['day', 'date', 'month']) assert.ok(text(date[part], `${where}.date.${part}`) !== '');
    pairs(row.data, `${where}.data.data`);
    // The field must be present as text even when there is nothing to remove; an empty string
    // stands for that and skips the address check.
    const remove = text(row.remove, `${where}.remove`);
    if (remove !== '') checkAddress(remove, `${where}.remove`);
    // iconName switches on the comment button: once it is present, a numeric commentCount and a
    // commentData link become mandatory.
    if (row.iconName !== undefined) {
      text(row.iconName, `${where}.iconName`);
      assert.equal(typeof row.commentCount, 'number', `${where}.commentCount`);
      link(record(row.commentData, `${where}.commentData`), `${where}.commentData`);
    }
  },
  list_img(entry, where) {
    const row = record(entry.data, `${where}.data`);
    text(row.img, `${where}.img`);
    flag(row.show_label, `${where}.show_label`);
    clickable(row, where);
    pairs(row.data, `${where}.data.data`);
    const remove = text(row.remove, `${where}.remove`);
    if (remove !== '') checkAddress(remove, `${where}.remove`);
    // Null and an empty string both mean no address. A missing field does not: undefined goes on
    // to checkAddress and fails there.
    if (row.add !== null && row.add !== '') checkAddress(row.add, `${where}.add`);
  },
  // Settles just the container: a list or a record of nested entries. The replacement further down
  // calls this check first and then looks inside.
  form(entry, where) {
    if (entry.title !== undefined) text(entry.title, `${where}.title`);
    assert.ok(Array.isArray(entry.data) || isRecord(entry.data), `${where}.data holds the nested entries`);
  },
  new_img(entry, where) {
    const display = entry.display;
    // Either one text or a list of texts is accepted, and an empty list passes.
    if (Array.isArray(display)) display.forEach((item, i) => text(item, `${where}.display[${i}]`));
    else text(display, `${where}.display`);
  },
  imgs(entry, where) {
    const data = record(entry.data, `${where}.data`);
    assert.equal(typeof data.item_per_row, 'number', `${where}.item_per_row`);
    flag(data.with_description, `${where}.with_description`);
    assert.ok(Array.isArray(data.img), `${where}.img is a list`);
    (data.img as unknown[]).forEach((item, i) => {
      // The flag decides the form of the items. With 0 each is a plain text and the callback ends
      // here; with 1 each is a record whose key equals its position counted from 0, so the third
      // picture has the number 2.
      if (data.with_description === 0) return void text(item, `${where}.img[${i}]`);
      const picture = record(item, `${where}.img[${i}]`);
      assert.equal(picture.key, i, `${where}.img[${i}].key is its position`);
      text(picture.url, `${where}.img[${i}].url`);
      text(picture.description, `${where}.img[${i}].description`);
    });
  },
  camera(entry, where) {
    text(entry.camera_icon, `${where}.camera_icon`);
    // Title and url sit on the entry itself here, not under data.
    link(entry, where);
  },
  calendar(entry, where) {
    record(entry.data, `${where}.data`);
    assert.ok(Array.isArray(entry.display), `${where}.display is a list`);
    const config = record(entry.configuration, `${where}.configuration`);
    // Tests the digits and dashes, not the calendar: 2024-99-99 would match as well.
    assert.match(text(config.current, `${where}.current`), /^\d{4}-\d\d-\d\d$/);
  },
  // Even without fields the type needs its place in the table, because checkEntry fails on a type
  // that has no check.
  qrCodeScanner() {
    // The scanner has no fields of its own.
  },
  params(entry, where) {
    record(entry.data, `${where}.data`);
  },
  grid_view(entry, where) {
    assert.ok(Array.isArray(entry.data), `${where}.data is a list`);
    (entry.data as unknown[]).forEach((item, i) => {
      const cell = record(item, `${where}.data[${i}]`);
      // A grid has two uses. With selection 1 its cells are choices with a ref and a label;
      // otherwise they are buttons with an icon, a name and a link.
      if (entry.selection === 1) {
        text(cell.ref, `${where}.data[${i}].ref`);
        text(cell.label, `${where}.data[${i}].label`);
      } else {
        text(cell.icon, `${where}.data[${i}].icon`);
        text(cell.name, `${where}.data[${i}].name`);
        link(cell, `${where}.data[${i}]`);
      }
    });
    // A selection that can be pressed or edited needs a name for the submitted value; a selection
    // that is just shown does not.
    if (entry.selection === 1 && (entry.clickable === 1 || entry.editable === 1))
      text(entry.params_name, `${where}.params_name`);
  },
  collapse(entry, where) {
    text(entry.label, `${where}.label`);
    assert.ok(Array.isArray(entry.data), `${where}.data is a list`);
    (entry.data as unknown[]).forEach((nested, i) => {
      // The nested entry goes through the full check for its own type first. The returned record
      // then gives the type for the narrower rule below, so a valid text entry still fails inside
      // a section.
      const found = checkEntry(nested, `${where}.data[${i}]`);
      assert.ok(
        ['grid_view', 'select'].includes(String(found.type)),
        `${where}.data[${i}]: a section draws grids and choices only`,
      );
    });
  },
  multi_list(entry, where) {
    const row = record(entry.data, `${where}.data`);
    text(row.genre, `${where}.genre`);
    // These three addresses are optional, but one that is present must be a page address, so an
    // empty string fails.
    for (const field of ['click_action', 'add', 'remove'])
      if (row[field] !== undefined) checkAddress(row[field], `${where}.${field}`);
    // Nothing demands the flag here: a row without it passes, and the value 1 alone calls for a
    // link.
    if (row.clickable === 1) link(row, where);
  },
  profile_view(entry, where) {
    const data = record(entry.data, `${where}.data`);
    text(data.img, `${where}.img`);
    pairs(data.data, `${where}.data.data`);
  },
  profile_view_2(entry, where) {
    pairs(record(entry.class_data, `${where}.class_data`).data, `${where}.class_data.data`);
    pairs(record(entry.student_data, `${where}.student_data`).data, `${where}.student_data.data`);
  },
  account_info(entry, where) {
    text(entry.img, `${where}.img`);
    text(entry.label, `${where}.label`);
    link(entry, where);
  },
  payment_list(entry, where) {
    // This is a real boolean, unlike the 0 or 1 flags of the row types.
    assert.equal(typeof entry.payable, 'boolean', `${where}.payable`);
    assert.ok(Array.isArray(entry.data), `${where}.data is a list`);
    (entry.data as unknown[]).forEach((item, i) => {
      const bill = record(item, `${where}.data[${i}]`);
      for (const field of ['title', 'status', 'bill_no', 'date', 'amount'])
        text(bill[field], `${where}.data[${i}].${field}`);
      // Each of these buttons may be left out of a bill; one that is present needs its own title
      // and page address.
      for (const field of ['pay', 'invoice', 'detail_url'])
        if (bill[field] !== undefined) link(record(bill[field], field), `${where}.data[${i}].${field}`);
    });
  },
  tab(entry, where) {
    pairs(entry.display, `${where}.display`);
    text(entry.current, `${where}.current`);
    text(entry.name, `${where}.name`);
    link(record(entry.data, `${where}.data`), `${where}.data`);
  },
  attendance(entry, where) {
    text(entry.name, `${where}.name`);
    for (const part of ['switch', 'dropdown', 'input'])
      text(record(entry[part], `${where}.${part}`).value, `${where}.${part}.value`);
  },
  temperature_list(entry, where) {
    const data = record(entry.data, `${where}.data`);
    for (const side of ['data_left', 'data_right'])
      text(record(data[side], `${where}.${side}`).value, `${where}.${side}.value`);
  },
};

/** An address of a file the service serves (sound, document, picture, calendar). */
function fileAddress(value: unknown, where: string): void {
  // The path may hold lower-case letters, slashes, dots and hyphens. "/tavio/files/term-plan.pdf"
  // matches, while "plan2.pdf" or a query does not. A page address fails too, since "api2" has a
  // digit and its key has upper-case characters.
  assert.match(text(value, where), /^http:\/\/127\.0\.0\.1:\d+\/tavio\/[a-z/.-]+$/, where);
}

function list(value: unknown, where: string): unknown[] {
  assert.ok(Array.isArray(value), `${where}: expected a list, got ${JSON.stringify(value)}`);
  return value;
}

/** Chart series: a name, a colour and points with a category and a number. */
function series(value: unknown, where: string): void {
  list(value, where).forEach((one, i) => {
    const s = record(one, `${where}[${i}]`);
    text(s.seriesName, `${where}[${i}].seriesName`);
    text(s.color, `${where}[${i}].color`);
    for (const point of list(s.data, `${where}[${i}].data`)) {
      const p = record(point, `${where}[${i}].data`);
      text(p.x, `${where}[${i}].x`);
      assert.equal(typeof p.y, 'number', `${where}[${i}].y`);
    }
  });
}

function slices(entry: Rec, where: string): void {
  const colours = list(entry.color, `${where}.color`);
  const data = list(entry.data, `${where}.data`);
  // The colours are matched to slices by number alone: three slices need three colours. Each slice
  // carries a colour text of its own as well, checked in the loop.
  assert.equal(colours.length, data.length, `${where}: one colour per slice`);
  data.forEach((one, i) => {
    const slice = record(one, `${where}.data[${i}]`);
    assert.equal(typeof slice.y, 'number', `${where}.data[${i}].y`);
    text(slice.label_2, `${where}.data[${i}].label_2`);
    text(slice.color, `${where}.data[${i}].color`);
  });
}

/** Entries a `form` of these pages holds: the charts. */
const NESTED_CHECKS: Record<string, (entry: Rec, where: string) => void> = {
  barChart: (entry, where) => series(entry.data, `${where}.data`),
  lineChart: (entry, where) => series(entry.data, `${where}.data`),
  pieChart: slices,
  donutChart: slices,
  radarChart(entry, where) {
    // The keys of `code` are the axes. Key lists are compared in order, so with the axes a and b,
    // a record written as b then a fails just like one that lacks an axis.
    const codes = Object.keys(record(entry.code, `${where}.code`));
    for (const one of list(entry.data, `${where}.data`)) {
      const values = record(one, `${where}.data`);
      assert.deepEqual(Object.keys(values), codes, `${where}: every record has the axes of the legend`);
      for (const v of Object.values(values)) assert.equal(typeof v, 'number', `${where}.data`);
    }
  },
};

/**
 * Keeps hold of the first form check before the assignment below replaces it. Looking up
 * CHECKS.form inside the new check would find the new check itself and recurse without end.
 */
const formCheck = CHECKS.form;

// Adds further types to the same table and replaces `form`. This has to run before KNOWN_TYPES is
// computed, or the types added here would be missing from it.
Object.assign(CHECKS, {
  form(entry: Rec, where: string) {
    formCheck(entry, where);
    // A chart in a form is checked in full; the form's other entries by the form check alone.
    const nested = Array.isArray(entry.data) ? entry.data : Object.values(record(entry.data, `${where}.data`));
    nested.forEach((one, i) => {
      const found = record(one, `${where}.data[${i}]`);
      // Nested entries must have a type in text form, but a type without a chart check gives
      // undefined here, and the optional call then skips it.
      const check = NESTED_CHECKS[text(found.type, `${where}.data[${i}].type`)];
      check?.(found, `${where}.data[${i}](${String(found.type)})`);
    });
  },
  timetable(entry: Rec, where: string) {
    text(entry.day, `${where}.day`);
    assert.equal(typeof entry.count, 'number', `${where}.count`);
    const data = record(entry.data, `${where}.data`);
    // The count must agree with the slots in data: six slots need a count of 6, and an empty
    // record needs 0.
    assert.equal(Object.keys(data).length, entry.count, `${where}: the count is the number of lessons`);
    for (const slot of Object.values(data)) pairs(slot, `${where}.data`);
  },
  lesson_plan(entry: Rec, where: string) {
    text(entry.label, `${where}.label`);
    text(entry.bgColor, `${where}.bgColor`);
    for (const item of Object.values(record(entry.data, `${where}.data`))) {
      const found = record(item, `${where}.data`);
      pairs(found.display, `${where}.display`);
      // Here the value that calls for a link is the boolean true, not the number 1 used by the row
      // types.
      if (found.clickable === true) link(found, `${where}.data`);
    }
  },
  sound: (entry: Rec, where: string) =>
    fileAddress(record(entry.configuration, where).mp3Url, `${where}.mp3Url`),
  pdf: (entry: Rec, where: string) => fileAddress(entry.url, `${where}.url`),
  img(entry: Rec, where: string) {
    for (const address of list(entry.data, `${where}.data`)) fileAddress(address, `${where}.data`);
  },
  // The link sits under configuration, which is also where linksOf picks it up.
  fab: (entry: Rec, where: string) => link(record(entry.configuration, where), `${where}.configuration`),
  feedback_list(entry: Rec, where: string) {
    for (const t of list(entry.display, `${where}.display`)) text(t, `${where}.display`);
    const config = record(entry.configuration, `${where}.configuration`);
    text(config.feedbackTitle, `${where}.feedbackTitle`);
    text(config.feedbackDate, `${where}.feedbackDate`);
  },
  share(entry: Rec, where: string) {
    text(entry.display, `${where}.display`);
    const config = record(entry.configuration, `${where}.configuration`);
    fileAddress(config.url, `${where}.url`);
    text(config.title, `${where}.title`);
    text(config.message, `${where}.message`);
  },
  new_text(entry: Rec, where: string) {
    text(entry.display, `${where}.display`);
    if (entry.configuration !== undefined) record(entry.configuration, `${where}.configuration`);
  },
  lottie(entry: Rec, where: string) {
    assert.ok(
      ['no_record_found', 'no_record_found_2'].includes(text(entry.lottie, `${where}.lottie`)),
      where,
    );
  },
});

/**
 * A list taken once, when the module loads. It holds the types allowed directly on a page; the
 * chart types of NESTED_CHECKS are not among them.
 */
export const KNOWN_TYPES = Object.keys(CHECKS);

export function checkEntry(entry: unknown, where: string): Rec {
  const found = record(entry, where);
  const type = text(found.type, `${where}.type`);
  const check = CHECKS[type];
  assert.ok(check, `${where}: unexpected entry type ${type}`);
  // The type joins the path, so a missing title in the third entry of a page is reported as
  // page.data[2](list_icon).title.
  check(found, `${where}(${type})`);
  // An entry that redirects names the page the app loads in its place.
  if (found.redirect !== undefined) {
    // When the field is present it must be the number 1, and the title and url are then required
    // on the entry itself, whatever its type.
    assert.equal(found.redirect, 1, `${where}.redirect`);
    link(found, where);
  }
  return found;
}

/** Checks a page description and returns its page record. */
export function checkPage(description: unknown, where = 'page'): Rec {
  // A description is a list holding exactly one page record; an empty list or a second record
  // fails.
  assert.ok(
    Array.isArray(description) && description.length === 1,
    `${where}: ${JSON.stringify(description)}`,
  );
  const page = record(description[0], where);
  if (page.title !== undefined) text(page.title, `${where}.title`);
  if (page.pagination !== undefined) flag(page.pagination, `${where}.pagination`);
  if (page.fab !== undefined) {
    const fab = record(page.fab, `${where}.fab`);
    // A download button holds the file's address, which is not a page.
    if (fab.download === true) assert.match(text(fab.url, `${where}.fab.url`), /^https?:\/\//);
    else link(fab, `${where}.fab`);
  }
  assert.ok(Array.isArray(page.data), `${where}.data is a list`);
  page.data.forEach((entry, i) => checkEntry(entry, `${where}.data[${i}]`));
  return page;
}

/** The entries of a page record, checked. */
export function entriesOf(page: Rec): Rec[] {
  // The cast checks nothing, so pass in a record that has been through checkPage; before that,
  // data might not even be a list.
  return page.data as Rec[];
}

/** Every page an entry leads to: its own, its comment button's and its page record's fab. */
export function linksOf(page: Rec): string[] {
  // Addresses are gathered in page order, the page's own button first, and repeated ones are kept.
  const urls: string[] = [];
  if (isRecord(page.fab) && page.fab.download !== true) urls.push(String(page.fab.url));
  for (const entry of entriesOf(page)) {
    // An entry whose data is missing or a list gets an empty row, so the reads below find
    // undefined and add nothing.
    const row = isRecord(entry.data) ? entry.data : {};
    // Rows that open in the browser lead to a `web_view` answer, not to a page.
    if (row.clickable === 1 && typeof row.url === 'string' && row.openByBrowser !== 1) urls.push(row.url);
    // This does not depend on the row being clickable, so one row can add two addresses: its own
    // and that of its comments.
    if (isRecord(row.commentData)) urls.push(String(row.commentData.url));
    if (entry.type === 'fab' && isRecord(entry.configuration)) urls.push(String(entry.configuration.url));
  }
  return urls;
}
