/*
 * Writes one sample school into a SQLite database, starting at seedDatabase, which runs one insert
 * function per area. The constant tables hold the sample content and refer to each other by ref,
 * by array index or by subject name. Insert functions for classes, parents and pupils return the
 * new row ids, and later steps use those as foreign keys, so the parent rows must go in first.
 * Dated rows are offsets from a single UTC midnight that is passed down. Attendance and marks draw
 * from two separately seeded generators, so changing one does not shift the other.
 */
import type Database from 'better-sqlite3';

import { addDays, isoDay, schoolDate } from './dates';
import { seedTrips } from './forms/seed';
import { seedRecords } from './records/schema';
import { seedNotifications } from './notifications/seed';
import { hashPasswordSync } from './passwords';

// Sample data of one school. The dates are laid around the day of seeding, so a fresh demo
// always has this week's homework and last month's attendance. Everything else is fixed:
// the same seed gives the same rows, which the tests rely on.

export const SEED_ACCOUNTS = [
  { username: 'parent', password: 'tavio123' },
  { username: 'parent2', password: 'tavio456' },
] as const;

/** A small deterministic generator (mulberry32), so seeded "random" rows are the same each time. */
function generator(seed: number): () => number {
  // The unsigned shift turns any seed into a 32-bit integer. The closure owns this state, so two
  // generators never disturb each other.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product. A plain multiplication would go through a
    // double and lose those bits for large values, which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1.
    // Callers rely on that open end: 55 times the result, rounded down, never reaches 55.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Reads the weekday in UTC because the dates here are UTC midnights; local getters could report
 * the neighbouring day on a machine in another time zone.
 */
function isSchoolDay(date: Date): boolean {
  const weekday = date.getUTCDay();
  return weekday >= 1 && weekday <= 5;
}

/**
 * Collects the Monday to Friday dates with both ends included, oldest first. The result is empty
 * when from lies after to. Public holidays are not left out.
 */
function schoolDays(from: Date, to: Date): Date[] {
  const days: Date[] = [];
  for (let day = from; day <= to; day = addDays(day, 1)) if (isSchoolDay(day)) days.push(day);
  return days;
}

/**
 * Sunday is 0 in JavaScript but counts as day 7 here, so it belongs to the week that is ending. A
 * Sunday goes back six days (1 - 7), a Wednesday two (1 - 3), and a Monday stays put.
 */
function mondayOf(date: Date): Date {
  const weekday = date.getUTCDay() === 0 ? 7 : date.getUTCDay();
  return addDays(date, 1 - weekday);
}

/**
 * Zero-fills the running number in a ref so that refs of one kind sort as text in number order: 7
 * becomes 007. A number longer than the width is kept whole, not cut.
 */
function pad(n: number, width = 3): string {
  return String(n).padStart(width, '0');
}

/**
 * The tests run from the highest limit down, so the first match wins and each limit belongs to the
 * better grade: 65 is a B, 64 a C.
 */
function grade(mark: number): string {
  if (mark >= 80) return 'A';
  if (mark >= 65) return 'B';
  if (mark >= 50) return 'C';
  if (mark >= 40) return 'D';
  return 'E';
}

/**
 * The property names are the named parameters of the insert in insertSchool, so a renamed or
 * missing key makes that statement fail.
 */
const SCHOOL = {
  name: 'Tavio Demo Primary School',
  local_name: 'Sekolah Rendah Demo Tavio',
  address: '12 Jalan Cempaka, 47300 Petaling Jaya, Selangor',
  phone: '03-7800 1234',
  email: 'office@school.example.com',
};

/**
 * Pupils name their class by ref, while announcements and timetables pick classes by position.
 * Reordering this list therefore moves class announcements and changes timetables, even though the
 * refs stay the same.
 */
const CLASSES = [
  { ref: 'C1A', name: '1 Amanah', year: 1, form_teacher: 'Puan Norliza Hamid', room: 'A101' },
  { ref: 'C3B', name: '3 Bestari', year: 3, form_teacher: 'Encik Farid Osman', room: 'B204' },
  { ref: 'C5C', name: '5 Cemerlang', year: 5, form_teacher: 'Cik Priya Nair', room: 'C301' },
  { ref: 'C6D', name: '6 Dedikasi', year: 6, form_teacher: 'Mr. Wong Kar Seng', room: 'C305' },
];

/**
 * Order matters: homework and timetables rotate through this list by index, and reports give marks
 * for the first six entries only. Each name must also be a key of HOMEWORK_TASKS, and renaming one
 * of the first four means renaming its key in LESSON_TOPICS too.
 */
const SUBJECTS = [
  { name: 'Bahasa Melayu', teacher: 'Puan Rohana Said', hours: 5 },
  { name: 'English', teacher: 'Mrs. Grace Fernandez', hours: 5 },
  { name: 'Mathematics', teacher: 'Encik Hafiz Karim', hours: 5 },
  { name: 'Science', teacher: 'Cik Mei Fong Lee', hours: 3 },
  { name: 'Moral Education', teacher: 'Mr. Anand Pillai', hours: 2 },
  { name: 'Physical Education', teacher: 'Encik Zulkifli Ahmad', hours: 2 },
  { name: 'Art', teacher: 'Cik Nadia Yusof', hours: 1 },
  { name: 'Music', teacher: 'Mr. Daniel Yap', hours: 1 },
];

/**
 * PUPILS and COMMENTS point at these entries by index, so a new parent belongs at the end. The
 * usernames and passwords repeat SEED_ACCOUNTS and have to be changed in both places.
 */
const PARENTS = [
  {
    username: 'parent',
    password: 'tavio123',
    name: 'Aisyah Rahman',
    phone: '0123456789',
    email: 'aisyah.rahman@mail.example.com',
    ic: '850412-10-5566',
    race: 'Malay',
    religion: 'Islam',
    postcode: '47300',
    address: '8 Jalan SS2/24, Petaling Jaya, Selangor',
  },
  {
    username: 'parent2',
    password: 'tavio456',
    name: 'Daniel Tan',
    phone: '0198765432',
    email: 'daniel.tan@mail.example.com',
    ic: '820915-14-3321',
    race: 'Chinese',
    religion: 'Buddhism',
    postcode: '47400',
    address: '21 Jalan Damansara, Petaling Jaya, Selangor',
  },
];

// parent: index into PARENTS, or null for pupils whose parents have not signed up.
const PUPILS = [
  {
    ref: 'P1001',
    ic: '150203-10-1234',
    name: 'Iman Azlan',
    cls: 'C3B',
    parent: 0,
    born: '2015-02-03',
    gender: 'F',
  },
  {
    ref: 'P1002',
    ic: '120817-10-4321',
    name: 'Haziq Azlan',
    cls: 'C6D',
    parent: 0,
    born: '2012-08-17',
    gender: 'M',
  },
  {
    ref: 'P1003',
    ic: '150611-14-2468',
    name: 'Tan Mei Ling',
    cls: 'C3B',
    parent: 1,
    born: '2015-06-11',
    gender: 'F',
  },
  {
    ref: 'P1004',
    ic: '170930-14-1357',
    name: 'Tan Jun Hao',
    cls: 'C1A',
    parent: 1,
    born: '2017-09-30',
    gender: 'M',
  },
  {
    ref: 'P1005',
    ic: '150722-10-8642',
    name: 'Siti Hajar Ismail',
    cls: 'C3B',
    parent: null,
    born: '2015-07-22',
    gender: 'F',
  },
  {
    ref: 'P1006',
    ic: '130304-08-9753',
    name: 'Ravi Kumar',
    cls: 'C5C',
    parent: null,
    born: '2013-03-04',
    gender: 'M',
  },
  {
    ref: 'P1007',
    ic: '131119-14-1122',
    name: 'Lim Kah Yee',
    cls: 'C5C',
    parent: null,
    born: '2013-11-19',
    gender: 'F',
  },
  {
    ref: 'P1008',
    ic: '120505-10-3344',
    name: 'Arjun Singh',
    cls: 'C6D',
    parent: null,
    born: '2012-05-05',
    gender: 'M',
  },
  {
    ref: 'P1009',
    ic: '170114-14-5566',
    name: 'Chong Wei Jie',
    cls: 'C1A',
    parent: null,
    born: '2017-01-14',
    gender: 'M',
  },
  {
    ref: 'P1010',
    ic: '121228-10-7788',
    name: 'Aina Sofea',
    cls: 'C6D',
    parent: null,
    born: '2012-12-28',
    gender: 'F',
  },
];

// Every third announcement is for the whole school, the others for one class each; no two
// a parent sees read the same.
const SCHOOL_ANNOUNCEMENTS = [
  {
    title: 'Sports Day practice',
    body: 'Pupils taking part in Sports Day will practise on the field after school. Please send them with a water bottle and a cap.',
  },
  {
    title: 'Health screening',
    body: 'The district health team will carry out eye and dental screening. Pupils should bring their health record book.',
  },
  {
    title: 'Library week',
    body: 'The library is holding a reading week. Pupils may borrow up to three books each and join the storytelling corner at recess.',
  },
  {
    title: 'Canteen menu update',
    body: 'The canteen has added fruit cups and wholemeal sandwiches to its menu. Prices are listed on the notice board by the canteen.',
  },
  {
    title: 'Uniform reminder',
    body: 'Pupils should wear the school tie on Mondays for the assembly, and the sports attire on their Physical Education days.',
  },
  {
    title: 'Early dismissal',
    body: 'School ends at 11:30 because of a staff development session. The school bus will leave at 11:45.',
  },
  {
    title: 'Co-curricular registration',
    body: 'Registration for clubs and uniformed bodies is open. Each pupil joins one club, one sport and one uniformed body.',
  },
  {
    title: 'Recycling drive',
    body: 'Bring old newspapers, cans and plastic bottles to the recycling corner near the main gate. The class that collects most wins a prize.',
  },
  {
    title: 'Fire drill',
    body: 'The fire department will hold a drill during the second period, followed by a short safety talk in the hall.',
  },
  {
    title: 'Hari Raya open house',
    body: 'Families are welcome at the school open house in the hall from 10:00. The Parent-Teacher Association will serve ketupat and rendang.',
  },
  {
    title: 'School photographs',
    body: 'The photographer visits on Thursday. Pupils should come in full uniform; order forms for prints go home in their bags.',
  },
  {
    title: 'Road works at the main gate',
    body: 'The council is repairing the road by the main gate. Please drop pupils off at the side gate on Jalan Kenanga until further notice.',
  },
  {
    title: 'Chinese New Year concert',
    body: 'The lion dance troupe and the school choir perform in the hall at 9:00. Pupils may wear red instead of the school shirt that day.',
  },
  {
    title: 'Dengue prevention',
    body: 'Please check your home for standing water. The school compound will be fogged on Saturday morning, so the field stays closed.',
  },
  {
    title: 'Book fair',
    body: 'A book fair runs in the library foyer all week, with storybooks, dictionaries and revision guides. Pupils may pay by cash or e-wallet.',
  },
  {
    title: 'Deepavali holiday',
    body: 'The school is closed for Deepavali. Classes start again on the following Monday at the usual time.',
  },
  {
    title: 'New school bus route',
    body: 'Bus 3 now also stops at Taman Melati. Parents who want a seat should tell the school office by Friday.',
  },
  {
    title: 'Parent-Teacher Association meeting',
    body: 'The association meets in the staff room at 20:30. On the agenda: the new playground and the year-end prize giving.',
  },
  {
    title: 'Lost property',
    body: 'Unclaimed water bottles, jumpers and lunch boxes are on the table outside the office. Anything left at the end of the month goes to charity.',
  },
  {
    title: 'National Day celebration',
    body: 'Pupils march with flags around the field after the assembly. They may bring a small flag; the school provides the rest.',
  },
];

/**
 * Ten texts for four classes make 40 announcements, which is how many of the 60 are for a class.
 * Adding or removing a text or a class breaks that match, and some class would then miss a text or
 * get one twice.
 */
const CLASS_ANNOUNCEMENTS = [
  {
    title: 'Parent-teacher meeting',
    body: 'Form teachers will meet parents in the classrooms from 8:30 to 12:00. You may book a time slot with the school office.',
  },
  {
    title: 'Mathematics quiz',
    body: 'A short Mathematics quiz will be held in class. It covers the topics taught in the last three weeks.',
  },
  {
    title: 'Science fair entries',
    body: 'Projects for the science fair can be handed in to the Science teacher. Groups of up to three pupils are welcome.',
  },
  {
    title: 'Class trip to the zoo',
    body: 'The class visits Zoo Negara. The bus leaves at 8:00 and is back by 14:00; please return the consent form and pack a light lunch.',
  },
  {
    title: 'Reading corner books',
    body: 'The class is building a reading corner. Pupils may lend two storybooks for the term; write their name inside the cover.',
  },
  {
    title: 'Spelling test',
    body: 'The English spelling test covers the words on the list sent home last week. Practising ten words a day helps.',
  },
  {
    title: 'Art materials',
    body: 'For next week\'s Art lessons pupils need a box of colour pencils, glue and an old magazine to cut from.',
  },
  {
    title: 'Class monitor elections',
    body: 'The class chose its new monitor and assistant monitor today. They help the form teacher with attendance and the class notice board.',
  },
  {
    title: 'Swimming lessons',
    body: 'Physical Education moves to the pool for four weeks. Pupils bring swimwear, a towel and a plastic bag for wet clothes.',
  },
  {
    title: 'Class cleaning day',
    body: 'On Friday the class tidies and decorates its room. Pupils may bring a cloth and old clothes to change into.',
  },
];

/**
 * With every third one for the whole school, 60 gives 20 school announcements, one for each text
 * in SCHOOL_ANNOUNCEMENTS, and 40 for classes. From the 61st on the school texts would start again
 * with Sports Day practice.
 */
const ANNOUNCEMENT_COUNT = 60;

/**
 * Keyed by the exact subject names in SUBJECTS. A subject without an entry would make
 * insertHomework fail when it reads the length of the list; a single task is enough, as the index
 * wraps around.
 */
const HOMEWORK_TASKS: Record<string, string[]> = {
  'Bahasa Melayu': [
    'Write a short essay of 80 words',
    'Complete the comprehension exercise',
    'Read the story and list five new words',
  ],
  English: [
    'Finish the grammar worksheet on verbs',
    'Write a letter to a friend',
    'Read chapter two of the class reader',
  ],
  Mathematics: [
    'Do the exercises on fractions',
    'Complete the word problems on page 42',
    'Practise the multiplication tables',
  ],
  Science: [
    'Draw and label the parts of a plant',
    'Record the weather for five days',
    'Answer the questions on magnets',
  ],
  'Moral Education': ['Write about a time you helped someone'],
  'Physical Education': ['Practise skipping for ten minutes each day'],
  Art: ['Draw your family in colour'],
  Music: ['Learn the first verse of the school song'],
};

/**
 * Each subject needs exactly three topics, in the order last week, this week, next week. With
 * fewer, insertLessonPlans would call toLowerCase on undefined and stop.
 */
const LESSON_TOPICS: Record<string, string[]> = {
  'Bahasa Melayu': ['Kata nama dan kata kerja', 'Membaca dan memahami cerita', 'Menulis karangan pendek'],
  English: ['Simple past tense', 'Reading for main ideas', 'Writing a friendly letter'],
  Mathematics: ['Fractions and decimals', 'Measurement of length', 'Problem solving with money'],
  Science: ['Living and non-living things', 'Magnets and their uses', 'The water cycle'],
};

/**
 * The five entries are dealt out in steps of two, so the three that one pupil gets are always
 * different. That holds because five is odd; with four entries the third would repeat the first.
 */
const DISCIPLINE_ENTRIES = [
  {
    kind: 'merit',
    points: 5,
    description: 'Helped a classmate who fell at recess',
    teacher: 'Encik Zulkifli Ahmad',
  },
  { kind: 'merit', points: 3, description: 'Kept the classroom tidy all week', teacher: 'Cik Nadia Yusof' },
  { kind: 'demerit', points: 2, description: 'Late to class after recess', teacher: 'Encik Hafiz Karim' },
  {
    kind: 'merit',
    points: 10,
    description: 'Represented the school in the district spelling bee',
    teacher: 'Mrs. Grace Fernandez',
  },
  {
    kind: 'demerit',
    points: 3,
    description: 'Did not bring the Science workbook',
    teacher: 'Cik Mei Fong Lee',
  },
] as const;

/**
 * The position sets the dates in insertBills, 25 days apart and oldest first. The paid bills come
 * first, then one unpaid bill already past its due date and one still to come. Amounts are whole
 * cents, so 6550 is 65.50.
 */
const BILL_ITEMS = [
  { title: 'School fees - Term 1', cents: 15000, paid: true },
  { title: 'Co-curricular fee', cents: 4000, paid: true },
  { title: 'Workbooks', cents: 6550, paid: false },
  { title: 'Educational trip to the Science Centre', cents: 3500, paid: false },
];

/**
 * The body value is one of the two that CommitteeMember allows. committeeMembers reads the rows
 * back by id, so this order is the order in which the members are listed.
 */
const COMMITTEE = [
  {
    body: 'pta',
    name: 'Mr. Kelvin Ong',
    role: 'Chairman',
    phone: '0122233445',
    email: 'pta.chair@school.example.com',
  },
  {
    body: 'pta',
    name: 'Puan Salmah Daud',
    role: 'Vice Chairman',
    phone: '0133344556',
    email: 'pta.vice@school.example.com',
  },
  {
    body: 'pta',
    name: 'Mrs. Lakshmi Rao',
    role: 'Secretary',
    phone: '0144455667',
    email: 'pta.secretary@school.example.com',
  },
  {
    body: 'pta',
    name: 'Encik Rahim Latif',
    role: 'Treasurer',
    phone: '0155566778',
    email: 'pta.treasurer@school.example.com',
  },
  {
    body: 'board',
    name: "Dato' Hassan Ali",
    role: 'Chairman of the Board',
    phone: '0377001111',
    email: 'board@school.example.com',
  },
  {
    body: 'board',
    name: 'Puan Zainab Omar',
    role: 'Headmistress',
    phone: '0377002222',
    email: 'head@school.example.com',
  },
  {
    body: 'board',
    name: 'Mr. Peter Chan',
    role: 'Senior Assistant (Curriculum)',
    phone: '0377003333',
    email: 'curriculum@school.example.com',
  },
  {
    body: 'board',
    name: 'Cik Farah Aziz',
    role: 'Senior Assistant (Student Affairs)',
    phone: '0377004444',
    email: 'affairs@school.example.com',
  },
];

/**
 * raceNames returns these in id order, which is the order here, and that keeps Others last.
 */
const RACES = ['Malay', 'Chinese', 'Indian', 'Iban', 'Kadazan-Dusun', 'Bidayuh', 'Others'];

/**
 * A period's number is its position plus one. Times are text in HH:MM form, and twenty minutes
 * stay free between the third period and the fourth.
 */
const PERIODS = [
  { starts: '07:40', ends: '08:20' },
  { starts: '08:20', ends: '09:00' },
  { starts: '09:00', ends: '09:40' },
  { starts: '10:00', ends: '10:40' },
  { starts: '10:40', ends: '11:20' },
  { starts: '11:20', ends: '12:00' },
  { starts: '12:00', ends: '12:40' },
];

/**
 * Maps the fixed ref of a class or pupil to the row id the database gave it, so later inserts can
 * look up foreign keys without another query.
 */
type Ids = Record<string, number>;

/**
 * Adds exactly one school row, which is what the query in school expects, as it takes the first
 * row it finds. Races and committee members go in one by one, so their ids follow the order of the
 * tables above.
 */
function insertSchool(db: Database.Database): void {
  db.prepare(
    'INSERT INTO schools (name, local_name, address, phone, email) VALUES (@name, @local_name, @address, @phone, @email)',
  ).run(SCHOOL);
  const race = db.prepare('INSERT INTO races (name) VALUES (?)');
  for (const name of RACES) race.run(name);
  const member = db.prepare(
    'INSERT INTO committee_members (body, name, role, phone, email) VALUES (@body, @name, @role, @phone, @email)',
  );
  for (const row of COMMITTEE) member.run(row);
}

/**
 * Every class gets its own copy of all the subjects, since a subject row belongs to one class.
 */
function insertClasses(db: Database.Database): Ids {
  const cls = db.prepare(
    'INSERT INTO classes (ref, name, year, form_teacher, room) VALUES (@ref, @name, @year, @form_teacher, @room)',
  );
  const subject = db.prepare(
    'INSERT INTO subjects (class_id, name, teacher, hours_per_week) VALUES (?, ?, ?, ?)',
  );
  const ids: Ids = {};
  for (const row of CLASSES) {
    // lastInsertRowid may be a number or a bigint, so it is converted before being kept as a plain
    // number. The class row has to exist before its subjects, which need this id.
    ids[row.ref] = Number(cls.run(row).lastInsertRowid);
    for (const s of SUBJECTS) subject.run(ids[row.ref], s.name, s.teacher, s.hours);
  }
  return ids;
}

/**
 * Returns the ids in the order of PARENTS, so that index 0 in PUPILS or COMMENTS finds the right
 * account. The accounts are stored with the phone already verified.
 */
function insertParents(db: Database.Database, now: string): number[] {
  const insert = db.prepare(`
    INSERT INTO parents (username, password_hash, name, phone, prefix, email, ic, race, religion, postcode, address, phone_verified, created_at)
    VALUES (@username, @hash, @name, @phone, 'MY', @email, @ic, @race, @religion, @postcode, @address, 1, @now)`);
  // The password is split off here so that only its hash is passed to the insert.
  return PARENTS.map(({ password, ...row }) =>
    Number(insert.run({ ...row, hash: hashPasswordSync(password), now }).lastInsertRowid),
  );
}

function insertPupils(db: Database.Database, classIds: Ids, parentIds: number[]): Ids {
  const insert = db.prepare(`
    INSERT INTO pupils (ref, ic, name, class_id, parent_id, birth_date, gender)
    VALUES (@ref, @ic, @name, @class_id, @parent_id, @born, @gender)`);
  const ids: Ids = {};
  for (const { cls, parent, ...row } of PUPILS) {
    // The test is for null and not for a falsy value, because 0 is a real index: it stands for the
    // first parent, who would otherwise lose both children.
    const parentId = parent === null ? null : parentIds[parent];
    ids[row.ref] = Number(
      insert.run({ ...row, class_id: classIds[cls], parent_id: parentId }).lastInsertRowid,
    );
  }
  return ids;
}

function insertAnnouncements(db: Database.Database, classIds: Ids, today: Date): void {
  const insert = db.prepare(
    'INSERT INTO announcements (ref, class_id, title, body, author, published_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Counts class announcements only. The loop index cannot be used to pick class and text, because
  // it also counts the ones for the whole school.
  let classItems = 0;
  for (let i = 0; i < ANNOUNCEMENT_COUNT; i++) {
    // Every third announcement is for the whole school; each class gets each class
    // announcement once, a few days after the other classes.
    const forSchool = i % 3 === 0;
    const k = forSchool ? 0 : classItems++;
    // The shift by one gives the first class announcement, ANN-0002, to C3B, where both sample
    // parents have a child. The two can therefore both comment on it, as COMMENTS needs.
    const cls = forSchool ? null : CLASSES[(k + 1) % CLASSES.length];
    // For the school texts i is a multiple of three, so i / 3 is a whole number. For the classes
    // the text changes after every four items: k 0 to 3 give the parent-teacher meeting to C3B,
    // C5C, C6D and C1A, and k 4 starts the quiz.
    const template = forSchool
      ? SCHOOL_ANNOUNCEMENTS[(i / 3) % SCHOOL_ANNOUNCEMENTS.length]
      : CLASS_ANNOUNCEMENTS[Math.floor(k / CLASSES.length) % CLASS_ANNOUNCEMENTS.length];
    // The first announcement is dated today and each next one two days earlier, so a higher ref is
    // an older announcement and the 60th lies 118 days back.
    const day = addDays(today, -2 * i);
    // The wording for the whole school is the same as the fallback that the announcement queries
    // give for a row without a class.
    const audience = cls ? `Class ${cls.name}` : 'All pupils';
    // A null class id marks an announcement for the whole school, and the filter in the queries
    // looks for exactly that. The date printed in the body is three days after publication.
    insert.run(
      `ANN-${pad(i + 1, 4)}`,
      cls ? classIds[cls.ref] : null,
      `${template.title} (${audience})`,
      `${template.body}\n\nDate: ${schoolDate(isoDay(addDays(day, 3)), 'UTC')}.`,
      cls ? cls.form_teacher : 'Puan Zainab Omar, Headmistress',
      `${isoDay(day)} 08:00`,
    );
  }
}

/**
 * Covers three weeks back to one week ahead, 29 days with both ends, which holds 20 or 21 school
 * days. The day counter starts again for each class, so all classes have the same subject on the
 * same day and refs differ by the class part.
 */
function insertHomework(db: Database.Database, classIds: Ids, today: Date): void {
  const insert = db.prepare(`
    INSERT INTO homework (ref, class_id, subject, title, details, teacher, assigned_on, due_on)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  for (const cls of CLASSES) {
    schoolDays(addDays(today, -21), addDays(today, 7)).forEach((day, n) => {
      const subject = SUBJECTS[n % SUBJECTS.length];
      const tasks = HOMEWORK_TASKS[subject.name];
      // A subject comes round every eighth school day, and dividing by four still reaches all
      // three tasks: for Bahasa Melayu n is 0, 8 and 16, which picks tasks 0, 2 and 1.
      const task = tasks[Math.floor(n / 4) % tasks.length];
      insert.run(
        `HW-${cls.ref}-${pad(n + 1)}`,
        classIds[cls.ref],
        subject.name,
        task,
        `${task}. Hand it in to ${subject.teacher} at the start of the lesson.`,
        subject.teacher,
        isoDay(day),
        isoDay(addDays(day, 3)),
      );
    });
  }
}

/**
 * Shares of school days, each between 0 and 1, and the two together must not exceed 1. A share of
 * 0 means it never happens, as a roll is never below 0. Seven habits serve ten pupils, so the last
 * three pupils repeat the first three.
 */
const ATTENDANCE_HABITS = [
  { absent: 0.01, late: 0.03 },
  { absent: 0.09, late: 0.05 },
  { absent: 0.03, late: 0.12 },
  { absent: 0.15, late: 0.02 },
  { absent: 0, late: 0.01 },
  { absent: 0.05, late: 0.07 },
  { absent: 0.02, late: 0 },
];

function insertAttendance(db: Database.Database, pupilIds: Ids, today: Date): void {
  const insert = db.prepare(
    'INSERT INTO attendance (pupil_id, day, status, note, temperature) VALUES (?, ?, ?, ?, ?)',
  );
  // One sequence runs through all pupils in order. A pupil added at the end leaves the earlier
  // rows alone, but one put in the middle, or a changed habit, shifts the numbers for everybody
  // after it.
  const random = generator(20240101);
  // Stops at yesterday, so no attendance is recorded yet for the day of seeding.
  const days = schoolDays(addDays(today, -60), addDays(today, -1));
  PUPILS.forEach((pupil, p) => {
    // Children differ: some are never away, some are often late or off sick.
    const { absent, late } = ATTENDANCE_HABITS[p % ATTENDANCE_HABITS.length];
    for (const day of days) {
      const roll = random();
      // One roll decides between the three states by stacking the shares. For the second pupil
      // (0.09 and 0.05), below 0.09 is absent, from there to below 0.14 is late, and the rest is
      // present.
      const status = roll < absent ? 'absent' : roll < absent + late ? 'late' : 'present';
      // Uses the same roll again instead of drawing another. An absent roll below 0.025 is medical
      // leave, so a pupil with an absence share of 0.01 only has medical leave, while one with
      // 0.15 mostly has family matters.
      const note =
        status === 'absent'
          ? roll < 0.025
            ? 'Medical leave'
            : 'Family matter'
          : status === 'late'
            ? 'Arrived after 07:40'
            : '';
      // An absent pupil has no reading, and no second number is drawn for that day. Otherwise the
      // value lies between 36.1 and 37.1 with one decimal: a draw of 0.47 gives 36.57, stored as
      // 36.6.
      const temperature = status === 'absent' ? null : Math.round((36.1 + random() * 1.0) * 10) / 10;
      insert.run(pupilIds[pupil.ref], isoDay(day), status, note, temperature);
    }
  });
}

function insertDiscipline(db: Database.Database, pupilIds: Ids, today: Date): void {
  const insert = db.prepare(
    'INSERT INTO discipline (ref, pupil_id, day, kind, points, description, teacher) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Runs on across pupils, not per pupil, so that the refs stay unique.
  let n = 0;
  PUPILS.forEach((pupil, p) => {
    for (let k = 0; k < 3; k++) {
      // The first pupil gets entries 0, 2 and 4, the second 1, 3 and 0, so neighbours do not have
      // the same record.
      const entry = DISCIPLINE_ENTRIES[(p + k * 2) % DISCIPLINE_ENTRIES.length];
      n += 1;
      // Entries of one pupil lie 11 days apart and each pupil starts a day earlier than the one
      // before: 7, 18 and 29 days ago for the first pupil, 8, 19 and 30 for the second.
      const day = addDays(today, -(7 + 11 * k + p));
      insert.run(
        `DIS-${pad(n, 4)}`,
        pupilIds[pupil.ref],
        isoDay(day),
        entry.kind,
        entry.points,
        entry.description,
        entry.teacher,
      );
    }
  });
}

function insertReports(db: Database.Database, pupilIds: Ids, today: Date): void {
  const report = db.prepare(
    'INSERT INTO reports (ref, pupil_id, title, term, year, teacher_comment, published_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const mark = db.prepare('INSERT INTO report_marks (report_id, subject, mark, grade) VALUES (?, ?, ?, ?)');
  // A generator of its own, so changes to attendance leave the marks as they are.
  const random = generator(777);
  // Listed oldest first. The dates count back from the day of seeding, so the term names do not
  // follow the calendar.
  const terms = [
    {
      title: 'First Term Assessment',
      term: 'Term 1',
      daysAgo: 120,
      comments: [
        'A good start to the year. Keep reading every day.',
        'Settled in well and makes friends easily. Needs to hand homework in on time.',
        'Works carefully and neatly. Could speak up more in class discussions.',
        'Very curious in Science lessons. Handwriting needs more practice.',
        'Helpful to classmates and always punctual. Multiplication tables need revision.',
      ],
    },
    {
      title: 'Mid-Year Examination',
      term: 'Term 2',
      daysAgo: 30,
      comments: [
        'Steady progress. Practise Mathematics problems at home.',
        'A big improvement in English since the first term; well done.',
        'Reads fluently and writes lively stories. Should check answers before handing in.',
        'Marks dropped a little after the absences; catching up with the class notes will help.',
        'Leads the group work confidently. Keep up the daily reading.',
        'Excellent effort in every subject. A good example to the class.',
      ],
    },
  ];
  let n = 0;
  for (const pupil of PUPILS) {
    for (const t of terms) {
      n += 1;
      const day = addDays(today, -t.daysAgo);
      // The year is that of the report's own day, so seeding in January files both reports under
      // the year before where their dates fall there. The remark is picked by the running number:
      // the first term has n 1, 3, 5, 7 and 9, which gives remarks 2, 1, 0, 4 and 3, so five
      // pupils in a row get different ones.
      const id = Number(
        report.run(
          `RPT-${pad(n, 4)}`,
          pupilIds[pupil.ref],
          t.title,
          t.term,
          day.getUTCFullYear(),
          t.comments[(n * 7 + t.comments.length) % t.comments.length],
          isoDay(day),
        ).lastInsertRowid,
      );
      // Only the first six subjects are marked, which leaves out Art and Music.
      for (const subject of SUBJECTS.slice(0, 6)) {
        // Gives whole marks from 45 to 99, so the grades run from A to D and no E appears. A draw
        // of 0.5 gives 45 + 27 = 72, a B.
        const value = 45 + Math.floor(random() * 55);
        mark.run(id, subject.name, value, grade(value));
      }
    }
  }
}

function insertTimetables(db: Database.Database, classIds: Ids): void {
  const insert = db.prepare(
    'INSERT INTO timetable (class_id, weekday, period, starts, ends, subject, teacher, room) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  CLASSES.forEach((cls, c) => {
    for (let weekday = 1; weekday <= 5; weekday++) {
      PERIODS.forEach((period, p) => {
        // Seven periods step through eight subjects, so no subject comes twice in a day. Adding
        // the class index gives the four classes different subjects in the same period, so no
        // teacher is in two rooms at once; that holds for up to eight classes.
        const subject = SUBJECTS[(weekday * 3 + p + c) % SUBJECTS.length];
        // Physical Education and Music have a place of their own; other lessons stay in the
        // class's room.
        const room =
          subject.name === 'Physical Education'
            ? 'Field'
            : subject.name === 'Music'
              ? 'Music room'
              : cls.room;
        insert.run(
          classIds[cls.ref],
          weekday,
          p + 1,
          period.starts,
          period.ends,
          subject.name,
          subject.teacher,
          room,
        );
      });
    }
  });
}

/**
 * Writes one plan per class, week and subject for last week, this week and next week: 4 x 3 x 4
 * makes 48 refs, numbered across all classes.
 */
function insertLessonPlans(db: Database.Database, classIds: Ids, today: Date): void {
  const insert = db.prepare(
    'INSERT INTO lesson_plans (ref, class_id, subject, week_of, topic, objectives, activities) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  let n = 0;
  for (const cls of CLASSES) {
    for (let week = -1; week <= 1; week++) {
      const monday = addDays(mondayOf(today), 7 * week);
      for (const [subject, topics] of Object.entries(LESSON_TOPICS)) {
        n += 1;
        // The week runs from -1 to 1, so adding one turns it into an index from 0 to 2.
        const topic = topics[week + 1];
        insert.run(
          `LP-${pad(n, 4)}`,
          classIds[cls.ref],
          subject,
          isoDay(monday),
          topic,
          `By the end of the week pupils can explain and use: ${topic.toLowerCase()}.`,
          'Class discussion, group work, a short exercise and a recap at the end of each lesson.',
        );
      }
    }
  }
}

function insertBills(db: Database.Database, pupilIds: Ids, today: Date): void {
  const bill = db.prepare(
    'INSERT INTO bills (ref, pupil_id, title, amount_cents, issued_on, due_on, status) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const receipt = db.prepare(
    'INSERT INTO receipts (ref, bill_id, amount_cents, paid_on, method) VALUES (?, ?, ?, ?, ?)',
  );
  let n = 0;
  for (const pupil of PUPILS) {
    BILL_ITEMS.forEach((item, i) => {
      n += 1;
      // The four bills are issued 90, 65, 40 and 15 days ago and fall due 30 days later. The
      // third, unpaid, is therefore ten days overdue, and the fourth has 15 days left.
      const issued = addDays(today, -90 + 25 * i);
      const id = Number(
        bill.run(
          `INV-${pad(n, 4)}`,
          pupilIds[pupil.ref],
          item.title,
          item.cents,
          isoDay(issued),
          isoDay(addDays(issued, 30)),
          item.paid ? 'paid' : 'unpaid',
        ).lastInsertRowid,
      );
      // A receipt takes the number of its bill, so RCT-0002 belongs to INV-0002 and unpaid bills
      // leave gaps in the receipt numbers. It is for the full amount, five days after issue.
      if (item.paid)
        receipt.run(
          `RCT-${pad(n, 4)}`,
          id,
          item.cents,
          isoDay(addDays(issued, 5)),
          i % 2 === 0 ? 'FPX online banking' : 'Cash at the school office',
        );
    });
  }
}

// Comments parents sent about the parent-teacher meeting; each parent sees only their own.
const COMMENTS = [
  {
    parent: 0,
    announcement: 'ANN-0002',
    daysAgo: 1,
    at: '09:15',
    body: 'Could I have the 10:00 slot, please?',
  },
  {
    parent: 0,
    announcement: 'ANN-0002',
    daysAgo: 0,
    at: '07:40',
    body: 'My husband will come instead of me.',
  },
  {
    parent: 1,
    announcement: 'ANN-0002',
    daysAgo: 1,
    at: '12:05',
    body: 'Is parking available in the school grounds?',
  },
];

function insertComments(db: Database.Database, parentIds: number[], today: Date): void {
  // Finds the announcement's id from its ref within the insert itself. If no announcement has that
  // ref, the select yields no row and the comment is dropped without an error, so the refs in
  // COMMENTS must match what insertAnnouncements writes.
  const insert = db.prepare(`
    INSERT INTO announcement_comments (announcement_id, parent_id, body, created_at)
    SELECT id, ?, ?, ? FROM announcements WHERE ref = ?`);
  for (const c of COMMENTS) {
    // Written as a UTC timestamp in the form toISOString gives. commentsOf sorts this column, so
    // all comments need the same form to come out in time order.
    const at = `${isoDay(addDays(today, -c.daysAgo))}T${c.at}:00.000Z`;
    // The ref comes last because its placeholder stands in the WHERE clause, after the three
    // values of the select list.
    insert.run(parentIds[c.parent], c.body, at, c.announcement);
  }
}

/** Fills an empty database of the current schema with the sample school. */
export function seedDatabase(db: Database.Database, today: Date = new Date()): void {
  // Cuts the time off, leaving midnight UTC, so that day offsets and the weekday tests work on
  // whole days whatever the hour or time zone of the machine.
  const day = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate()));
  // Keeps the full time of day, unlike the date above; it is used for when the accounts were
  // created.
  const now = today.toISOString();
  insertSchool(db);
  // Classes and parents come before pupils, as each pupil row points to both through the ids
  // returned here.
  const classIds = insertClasses(db);
  const parentIds = insertParents(db, now);
  const pupilIds = insertPupils(db, classIds, parentIds);
  insertAnnouncements(db, classIds, day);
  insertHomework(db, classIds, day);
  insertAttendance(db, pupilIds, day);
  insertDiscipline(db, pupilIds, day);
  insertReports(db, pupilIds, day);
  insertTimetables(db, classIds);
  insertLessonPlans(db, classIds, day);
  insertBills(db, pupilIds, day);
  seedNotifications(db, parentIds, day);
  // Has to follow insertAnnouncements, because it looks the announcements up in the database.
  insertComments(db, parentIds, day);
  seedTrips(db, day);
  seedRecords(db, day);
}
