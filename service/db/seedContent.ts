/**
 * What a fresh database is filled with: the Consulate General of Quelvia in Bern, its news,
 * events, forms, holidays, information pages and FAQ. Quelvia is fictional; the addresses,
 * numbers and web addresses are reserved or example ones.
 */

export const CONSULATE = {
  name: 'Consulate General of the Republic of Quelvia',
  address: 'Kramgasse 12, 3011 Bern, Switzerland',
  phone: '+41315550120',
  phoneDisplay: '+41 31 555 01 20',
  email: 'info@consulate.quelvia.example',
  site: 'https://consulate.quelvia.example',
} as const;

/**
 * Closing line shared by news bodies, event bodies and several information pages. The link target
 * takes the number without spaces and the visible text takes the spaced form, so both constants
 * have to change together. It is built while the module loads, and PAGES reads it at load time
 * too, so it must stay above PAGES: a const used before its line has run throws.
 */
const contactLine = `<p>Questions? Call us on <a href="tel:${CONSULATE.phone}">${CONSULATE.phoneDisplay}</a>, write to <a href="mailto:${CONSULATE.email}">${CONSULATE.email}</a> or visit <a href="${CONSULATE.site}/services">our services page</a>.</p>`;

/**
 * Builds the two-column tables of news, events, pages and the privacy policy. Caption and cells go
 * in exactly as given, with no escaping, so a literal ampersand or angle bracket has to be written
 * as an HTML entity by whoever supplies the text. PAGES and PRIVACY_POLICY call it while the
 * module loads.
 */
function table(caption: string, rows: readonly (readonly [string, string])[]): string {
  // The rows are joined with an empty separator because an array put straight into the template
  // would show commas between them. Two pairs give two rows of two cells; an empty list gives a
  // table with a caption and no rows.
  const body = rows.map(([a, b]) => `<tr><td>${a}</td><td>${b}</td></tr>`).join('');
  // There is no header row: the first cell of a pair acts as the label of the second but is an
  // ordinary cell, so styling that expects header cells finds none.
  return `<table><caption>${caption}</caption><tbody>${body}</tbody></table>`;
}

/**
 * One news item as written by hand. It has no date, because seed derives the date from the item's
 * position in NEWS: putting a new item at the top makes each of the others 38 hours older in
 * databases created from then on.
 */
export interface SeedNews {
  title: string;
  /**
   * Goes to the short_description column on its own. newsBody does not repeat it, so facts that a
   * reader of the full text needs have to be in the paragraphs as well.
   */
  summary: string;
  /**
   * One string per paragraph, without paragraph tags, since newsBody adds them. A string that
   * brings its own would end up with nested paragraphs, which HTML does not allow.
   */
  paragraphs: readonly string[];
  /**
   * Stands between the paragraphs and the table. It does not depend on the table: an item with a
   * heading alone gets the heading followed directly by the contact line.
   */
  heading?: string;
  /**
   * Each row is typed as exactly two cells, so a third column is a compile error here and would
   * need a change in the table function as well.
   */
  table?: { caption: string; rows: readonly (readonly [string, string])[] };
  /**
   * Left out means no, the opposite of picture below, where left out means yes. Only items that
   * are headlines need to mention it, and seed turns the answer into 1 or 0.
   */
  headline?: boolean;
  /** Items without a picture worth enlarging show the consulate's emblem. */
  picture?: boolean;
}

/** Newest first: item i is published i * 38 hours before the database is created. */
export const NEWS: readonly SeedNews[] = [
  {
    title: 'Consulate closed for Founders’ Day',
    summary: 'The consulate is closed on 14 March. Emergency help stays available by phone.',
    paragraphs: [
      'On Founders’ Day the consulate and its visa desk are closed. Appointments booked for that day have been moved to the following Monday; you will receive a confirmation by e-mail.',
      'Quelvian citizens in urgent need of help can reach the duty officer at any time.',
    ],
    heading: 'Emergency contacts',
    table: {
      caption: 'Duty service',
      rows: [
        ['Duty officer', CONSULATE.phoneDisplay],
        ['Hours', 'Around the clock'],
      ],
    },
    headline: true,
  },
  {
    title: 'New biometric passports from 1 April',
    summary: 'Quelvian passports issued from April carry a chip with your photograph and fingerprints.',
    paragraphs: [
      'From 1 April the consulate issues the new biometric passport. Your current passport stays valid until the date printed in it.',
      'Applicants must appear in person so that fingerprints can be taken. Children under twelve give no fingerprints.',
    ],
    heading: 'Fees',
    table: {
      caption: 'Passport fees',
      rows: [
        ['Adult, 10 years', 'CHF 120'],
        ['Child, 5 years', 'CHF 60'],
        ['Express (3 working days)', 'CHF 80 extra'],
      ],
    },
    headline: true,
  },
  {
    title: 'Elections abroad: register by 15 May',
    summary: 'Citizens living in Switzerland can vote in the parliamentary elections by post.',
    paragraphs: [
      'The parliamentary elections take place on 21 June. To vote by post you must be on the consular register and ask for your ballot papers before 15 May.',
      'Ballot papers are sent by registered mail. Return them in the envelope provided; the consulate forwards them unopened.',
    ],
    heading: 'Key dates',
    table: {
      caption: 'Election calendar',
      rows: [
        ['Registration closes', '15 May'],
        ['Ballots sent', 'from 25 May'],
        ['Last day to return ballots', '17 June'],
      ],
    },
    headline: true,
  },
  {
    title: 'Extended opening hours in December',
    summary: 'The passport desk opens on Saturdays throughout December.',
    paragraphs: [
      'Many of you travel home for the holidays. To shorten waiting times, the passport desk opens on the four Saturdays of December from 9:00 to 13:00.',
      'Please book your appointment online; walk-in visits are possible only for collecting finished documents.',
    ],
  },
  {
    title: 'Quelvian Film Week in Bern',
    summary: 'Six evenings of Quelvian cinema with English subtitles at the Kino Lichtspiel.',
    paragraphs: [
      'The consulate and the Quelvian Film Institute present six recent features, among them the award-winning “Salt of Brennvik”.',
      'Tickets are sold at the cinema. Consular card holders pay half price.',
    ],
    heading: 'Programme',
    table: {
      caption: 'Screenings at 20:00',
      rows: [
        ['Monday', 'Salt of Brennvik'],
        ['Tuesday', 'The Lighthouse Keepers'],
        ['Wednesday', 'Varenholm Nights'],
      ],
    },
  },
  {
    title: 'Visa-free travel for Swiss residents extended',
    summary: 'Residents of Switzerland may now stay in Quelvia for up to 90 days without a visa.',
    paragraphs: [
      'The government of Quelvia has extended visa-free stays for holders of a Swiss residence permit from 30 to 90 days in any 180-day period.',
      'Work, study and family reunion still need a visa. Check the visa pages before you book.',
    ],
    headline: true,
  },
  {
    title: 'Online appointment booking now open',
    summary: 'Book, move or cancel consular appointments online at any time.',
    paragraphs: [
      'The new booking system shows every free slot of the passport, visa and notary desks. You receive a reminder the day before.',
      'If you cannot use the online system, call us during opening hours and we will book for you.',
    ],
    headline: true,
  },
  {
    title: 'Consul General meets Bernese business leaders',
    summary: 'Trade between Quelvia and Switzerland grew by eleven per cent last year.',
    paragraphs: [
      'At the annual trade breakfast the Consul General presented the new investment law and invited Swiss companies to the Varenholm Trade Fair.',
      'Firms interested in the fair can ask the trade section for an invitation.',
    ],
  },
  {
    title: 'Change of address? Tell us within 30 days',
    summary: 'Keep your consular registration up to date so that we can reach you in an emergency.',
    paragraphs: [
      'Registered citizens who move within Switzerland or to another country should send the change-of-address form within thirty days.',
      'The form is in the forms library of this app and can be returned by post or e-mail.',
    ],
    picture: false,
  },
  {
    title: 'Quelvian language classes for children',
    summary: 'Saturday classes for children aged 6 to 14 start again in September.',
    paragraphs: [
      'The Quelvian School Association runs weekly classes in Bern, Zurich and Geneva. The consulate pays half of the course fee for registered families.',
      'Places are limited; enrolment closes at the end of August.',
    ],
  },
  {
    title: 'Road travel: new toll vignette in Quelvia',
    summary: 'Motorways in Quelvia need an electronic vignette from 1 July.',
    paragraphs: [
      'The electronic vignette is linked to your number plate and can be bought online before the journey. Paper vignettes are no longer sold at the border.',
      'Fines for driving without a vignette start at 150 Quelvian marks.',
    ],
  },
  {
    title: 'Notary services by appointment only',
    summary: 'Signatures, copies and powers of attorney are certified on weekday mornings.',
    paragraphs: [
      'The notary desk certifies signatures and copies of documents for use in Quelvia. Bring your passport and the documents unsigned.',
      'A power of attorney form is available in the forms library.',
    ],
    picture: false,
  },
  {
    title: 'Consulate supports flood relief in the south',
    summary: 'Donations for the families affected by the Caldra floods can be made through the Red Crescent.',
    paragraphs: [
      'Heavy rain has flooded villages along the Caldra river. The consulate thanks everyone who has offered help.',
      'Donations go to the Quelvian Red Crescent; the consulate does not collect money itself.',
    ],
  },
  {
    title: 'Independence Day reception',
    summary: 'The Consul General invites the community to the Independence Day reception on 8 October.',
    paragraphs: [
      'The reception takes place in the Kursaal Bern from 18:00. Registered citizens receive a personal invitation by post.',
      'Please bring the invitation and an identity document.',
    ],
  },
  {
    title: 'New rules for the transcription of marriages',
    summary: 'Marriages concluded in Switzerland can now be registered in Quelvia within 60 days.',
    paragraphs: [
      'Bring the international marriage certificate and both passports. Translations are no longer needed for certificates in the international format.',
      'Registration is free of charge.',
    ],
  },
  {
    title: 'Student exchange grants for 2027',
    summary: 'Twenty grants for Swiss students who want to spend a semester at a Quelvian university.',
    paragraphs: [
      'The grants cover tuition, accommodation and a monthly allowance. Applications close on 31 January.',
      'Universities in Varenholm, Lisk and Port Amadel take part.',
    ],
  },
  {
    title: 'Tax residence certificates',
    summary: 'Quelvian tax residence certificates can be requested through the consulate.',
    paragraphs: [
      'The certificate is issued by the tax office in Varenholm and sent to the consulate within three weeks.',
      'The request form is available at the front desk.',
    ],
    picture: false,
  },
  {
    title: 'Consular day in Geneva',
    summary: 'Consular staff will be in Geneva on 12 May for passports and certificates.',
    paragraphs: [
      'Citizens living in western Switzerland can apply for passports and certificates without travelling to Bern.',
      'Appointments are required and can be booked online from 20 April.',
    ],
  },
  {
    title: 'Quelvian Airlines opens Zurich route',
    summary: 'Direct flights between Zurich and Varenholm three times a week from June.',
    paragraphs: [
      'The flights leave Zurich on Tuesdays, Fridays and Sundays. The flight takes about two hours and forty minutes.',
      'Travellers need a valid passport; identity cards are not accepted on this route.',
    ],
  },
  {
    title: 'Pension life certificates due by 30 June',
    summary: 'Pensioners living abroad must confirm each year that they are alive and well.',
    paragraphs: [
      'The consulate certifies life certificates free of charge on weekday mornings. You can also have them certified by a Swiss notary.',
      'Without the certificate, payments are paused from August.',
    ],
  },
  {
    title: 'Photography exhibition: Coasts of Quelvia',
    summary: 'Forty photographs of the Quelvian coast at the consulate’s gallery.',
    paragraphs: [
      'The exhibition shows the work of five young photographers from Brennvik and Tessaro. Entry is free.',
      'The gallery is open on weekdays from 10:00 to 16:00.',
    ],
  },
  {
    title: 'Emergency travel documents',
    summary: 'Lost your passport abroad? We can issue an emergency travel document within a day.',
    paragraphs: [
      'Report the loss to the police first and bring the police report, a photograph and any copy of the lost passport.',
      'The emergency document is valid for a single journey to Quelvia.',
    ],
  },
  {
    title: 'Military service: deferment for students',
    summary: 'Students abroad can defer their military service until the end of their studies.',
    paragraphs: [
      'Send the deferment request with a certificate of enrolment from your university. The request must be renewed each year.',
      'The consulate forwards requests to the Ministry of Defence.',
    ],
    picture: false,
  },
  {
    title: 'Quelvian cuisine evening',
    summary: 'Chefs from Port Amadel cook for the community on 3 November.',
    paragraphs: [
      'The evening raises money for the Quelvian School Association. Tickets include a three-course dinner.',
      'Vegetarian dishes are available on request.',
    ],
  },
  {
    title: 'Driving licences: exchange in Switzerland',
    summary: 'Quelvian driving licences can be exchanged for Swiss ones within twelve months.',
    paragraphs: [
      'The cantonal road traffic office handles the exchange. The consulate confirms the authenticity of your licence on request.',
      'Allow two weeks for the confirmation.',
    ],
  },
  {
    title: 'Consulate moves to new premises',
    summary: 'From 1 September the consulate is at Kramgasse 12, in the old town.',
    paragraphs: [
      'The new building is step-free and close to the Zytglogge tram stop. Our phone numbers and e-mail addresses stay the same.',
      'The old premises close on 29 August at noon.',
    ],
  },
  {
    title: 'Welcome to the consulate’s new app',
    summary: 'News, events, forms and holidays of the consulate, now on your phone.',
    paragraphs: [
      'The app keeps you informed about the consulate’s services and events. Turn on notifications to hear about new items first.',
      'Tell us what you think through the Get In Touch form.',
    ],
  },
];

/**
 * Assembles the full text of an item in a fixed order: paragraphs, heading, table, contact line.
 * The Founders’ Day item has two paragraphs, a heading and a table, so it yields five parts; an
 * item with two paragraphs and nothing else yields three. Seed stores the finished HTML, so a
 * change here reaches newly created databases but not those already seeded.
 */
export function newsBody(item: SeedNews): string {
  // map returns a new array, so the pushes below extend that one and leave the item's own
  // paragraphs untouched. The text is inserted as it stands, which means inline HTML in a
  // paragraph works and special characters must already be entities.
  const parts = item.paragraphs.map((p) => `<p>${p}</p>`);
  // The test is for a truthy value, so an empty heading is treated like a missing one and leaves
  // no empty element behind.
  if (item.heading) parts.push(`<h3>${item.heading}</h3>`);
  if (item.table) parts.push(table(item.table.caption, item.table.rows));
  // Added without a condition, so even an item with an empty paragraph list gets a body that is
  // not empty. Item texts therefore need no contact details of their own at the end.
  parts.push(contactLine);
  // The line breaks only keep the stored HTML readable: whitespace between block elements does not
  // show on the page.
  return parts.join('\n');
}

/**
 * One event as written by hand. Its date is relative and is worked out by seed, so the texts
 * should not name a weekday or a date that the computed one could contradict. Unlike a news item
 * it has no heading or table of its own, because eventBody gives events the same details table.
 */
export interface SeedEvent {
  title: string;
  summary: string;
  /**
   * Wrapped in paragraph tags by eventBody, so the strings come without them. Several are allowed,
   * and they appear in list order above the practical details.
   */
  paragraphs: readonly string[];
  /** Days from the database's creation (negative: already held). */
  inDays: number;
  /**
   * Whole hour on the local clock of the machine that seeds, from 0 to 23. Seed sets the minutes
   * to zero and setHours drops fractions, so 18.5 would give 18:00, and 24 would roll over to
   * midnight of the next day.
   */
  hour: number;
  /**
   * Has no column of its own in the events table: it survives only inside the full description, in
   * the Where row. Code that needs the place separately would need a new column filled by seed.
   */
  place: string;
  /**
   * Missing counts as yes, as with news: seed stores 0 only for an explicit false.
   */
  picture?: boolean;
}

/**
 * Here the position does not set the date, so an event can be added anywhere without moving the
 * others; it sets only the order of insertion. The two events already held come last although they
 * start earliest, so ids do not follow the start time and a list by date has to sort. Seeded on 10
 * May, the first entry starts on 13 May at 18:00. The furthest one lies 52 days ahead, and after
 * it these entries offer no coming events.
 */
export const EVENTS: readonly SeedEvent[] = [
  {
    title: 'Independence Day reception',
    summary: 'The community celebrates Independence Day with the Consul General.',
    paragraphs: ['Music by the Brennvik String Quartet, Quelvian food and wine.'],
    inDays: 3,
    hour: 18,
    place: 'Kursaal Bern',
  },
  {
    title: 'Consular day in Geneva',
    summary: 'Passports and certificates without the trip to Bern.',
    paragraphs: ['Appointments only. Bring your old passport and a recent photograph.'],
    inDays: 6,
    hour: 9,
    place: 'Hotel Beau-Rivage, Geneva',
  },
  {
    title: 'Quelvian Film Week: opening night',
    summary: '“Salt of Brennvik” with the director in attendance.',
    paragraphs: ['A conversation with the director follows the screening.'],
    inDays: 9,
    hour: 20,
    place: 'Kino Lichtspiel, Bern',
  },
  {
    title: 'Trade breakfast',
    summary: 'Swiss and Quelvian companies meet over breakfast.',
    paragraphs: ['Short talks on the new investment law and the Varenholm Trade Fair.'],
    inDays: 12,
    hour: 8,
    place: 'Bellevue Palace, Bern',
  },
  {
    title: 'Children’s storytelling afternoon',
    summary: 'Quelvian fairy tales for children aged 4 to 10.',
    paragraphs: ['Stories in Quelvian and English, with drawing for the little ones.'],
    inDays: 15,
    hour: 14,
    place: 'Consulate library',
    picture: false,
  },
  {
    title: 'Photography exhibition opening',
    summary: 'Coasts of Quelvia: forty photographs by five young artists.',
    paragraphs: ['The photographers will be present. Drinks are served.'],
    inDays: 18,
    hour: 18,
    place: 'Consulate gallery',
  },
  {
    title: 'Quelvian cuisine evening',
    summary: 'Chefs from Port Amadel cook for the community.',
    paragraphs: ['Proceeds go to the Quelvian School Association.'],
    inDays: 22,
    hour: 19,
    place: 'Restaurant Zunfthaus, Bern',
  },
  {
    title: 'Information evening: studying in Quelvia',
    summary: 'Universities present their exchange programmes.',
    paragraphs: ['Representatives of three universities answer questions about grants and housing.'],
    inDays: 26,
    hour: 18,
    place: 'University of Bern, main building',
  },
  {
    title: 'Concert: Varenholm Youth Orchestra',
    summary: 'Works by Quelvian composers of the twentieth century.',
    paragraphs: ['Free entry; seats are given on a first-come basis.'],
    inDays: 31,
    hour: 19,
    place: 'French Church, Bern',
  },
  {
    title: 'Consular day in Zurich',
    summary: 'Passports, certificates and notary services in Zurich.',
    paragraphs: ['Book your appointment online from two weeks before.'],
    inDays: 37,
    hour: 9,
    place: 'Kongresshaus, Zurich',
    picture: false,
  },
  {
    title: 'Founders’ Day commemoration',
    summary: 'Wreath-laying and reception for Founders’ Day.',
    paragraphs: ['The ceremony starts in front of the consulate.'],
    inDays: 44,
    hour: 11,
    place: 'Kramgasse 12, Bern',
  },
  {
    title: 'Book fair stand',
    summary: 'Quelvian authors at the Swiss book fair.',
    paragraphs: ['Readings every afternoon at the Quelvian stand.'],
    inDays: 52,
    hour: 10,
    place: 'Messe Basel',
  },
  {
    title: 'Community picnic',
    summary: 'The community’s picnic by the Aare.',
    paragraphs: ['Bring a blanket; games and music for the whole family.'],
    inDays: -20,
    hour: 12,
    place: 'Dählhölzli park, Bern',
  },
  {
    title: 'Election information evening',
    summary: 'How to vote from abroad, explained.',
    paragraphs: ['Consular staff explain postal voting step by step.'],
    inDays: -35,
    hour: 18,
    place: 'Consulate hall',
    picture: false,
  },
];

/**
 * Takes the start as ready text instead of computing it, because seed passes the same string that
 * it stores in starts_at; the page and the column thus agree when the row is written. The time is
 * then fixed inside the HTML, so moving an event later means changing both the column and the full
 * description.
 */
export function eventBody(event: SeedEvent, when: string): string {
  // Spreading the paragraphs puts them in the same flat list as the fixed parts, so one join
  // separates them all. An event with one paragraph gives four parts: paragraph, heading, table
  // and contact line. The Entry row is the same for all events, so an event with other terms needs
  // a new field here.
  return [
    ...event.paragraphs.map((p) => `<p>${p}</p>`),
    '<h3>Practical details</h3>',
    table('Event', [
      ['When', when],
      ['Where', event.place],
      ['Entry', 'Free, registration recommended'],
    ]),
    contactLine,
  ].join('\n');
}

/**
 * One entry of the forms library. There is no order field: seed numbers the forms by their
 * position in FORMS, starting at 1.
 */
export interface SeedForm {
  title: string;
  /**
   * A bare file name without a folder, stored unchanged. Renaming it here does not touch databases
   * that are already seeded, which keep the old name.
   */
  fileName: string;
  summary: string;
  /**
   * Seed writes the list into a single column as JSON text. That keeps the order and the accented
   * or curly characters, but a reader has to parse the column before using it.
   */
  fields: readonly string[];
}

/**
 * The position becomes sort_order, so Change of address, the sixth entry, gets 6, and a form
 * inserted before it would make that 7 in new databases. Some news texts send readers to the forms
 * library for the change-of-address and power of attorney forms, so removing either entry means
 * editing those texts as well.
 */
export const FORMS: readonly SeedForm[] = [
  {
    title: 'Passport application',
    fileName: 'passport-application.pdf',
    summary: 'For a first passport or the renewal of an expired one.',
    fields: ['Surname', 'Given names', 'Date of birth', 'Place of birth', 'Address in Switzerland', 'Height (cm)'],
  },
  {
    title: 'Visa application (short stay)',
    fileName: 'visa-application.pdf',
    summary: 'For stays of up to 90 days by visitors who need a visa.',
    fields: ['Surname', 'Given names', 'Nationality', 'Passport number', 'Purpose of journey', 'Dates of stay'],
  },
  {
    title: 'Consular registration',
    fileName: 'consular-registration.pdf',
    summary: 'Register as a Quelvian citizen living in Switzerland.',
    fields: ['Surname', 'Given names', 'Passport number', 'Address', 'Phone', 'E-mail'],
  },
  {
    title: 'Power of attorney',
    fileName: 'power-of-attorney.pdf',
    summary: 'Authorise someone in Quelvia to act for you.',
    fields: ['Principal', 'Attorney', 'Matters covered', 'Valid until', 'Place and date'],
  },
  {
    title: 'Birth registration',
    fileName: 'birth-registration.pdf',
    summary: 'Register a child born in Switzerland to a Quelvian parent.',
    fields: ['Child’s names', 'Date of birth', 'Place of birth', 'Mother', 'Father'],
  },
  {
    title: 'Change of address',
    fileName: 'change-of-address.pdf',
    summary: 'Tell the consulate about your new address.',
    fields: ['Surname', 'Given names', 'Old address', 'New address', 'Date of move'],
  },
];

/** Month and day of each public holiday the consulate observes. */
export const HOLIDAYS: readonly (readonly [string, number, number])[] = [
  ['New Year’s Day', 1, 1],
  ['Founders’ Day', 3, 14],
  ['Labour Day', 5, 1],
  ['Constitution Day', 6, 21],
  ['Swiss National Day', 8, 1],
  ['Harvest Festival', 9, 23],
  ['Independence Day', 10, 8],
  ['Christmas Day', 12, 25],
  ['St Stephen’s Day', 12, 26],
];

/**
 * An information page. Its description is finished HTML that seed stores unchanged, whereas news
 * and events are given as bare paragraphs and assembled. Nothing is appended here, so a page that
 * should end with the contact line has to include it itself.
 */
export interface SeedPage {
  title: string;
  description: string;
  /**
   * Marks the page whose content is the questions in FAQ, which seed writes to tables of their
   * own. Left out, it is stored as 0. No link between the page row and the categories is stored,
   * so this flag is what tells the page apart from the others.
   */
  isFaq?: boolean;
}

/** The information pages, in the order the about-us list shows them; the FAQ is fourth. */
export const PAGES: readonly SeedPage[] = [
  {
    title: 'About Quelvia',
    description: `<h2>The Republic of Quelvia</h2>
<p>Quelvia is a small coastal republic of 3.2 million people. Its capital is Varenholm; Lisk, Port Amadel and Brennvik are the other large cities.</p>
${table('Quelvia in figures', [
  ['Capital', 'Varenholm'],
  ['Population', '3.2 million'],
  ['Languages', 'Quelvian, English'],
  ['Currency', 'Quelvian mark (QVM)'],
])}
<p>Read more on the <a href="https://www.quelvia.example/">government’s portal</a>.</p>`,
  },
  {
    title: 'The Consulate',
    description: `<p>The Consulate General in Bern serves Quelvian citizens in Switzerland and Liechtenstein and everyone who wants to visit, study or do business in Quelvia.</p>
<h3>Opening hours</h3>
${table('Front desk', [
  ['Monday to Thursday', '9:00 to 12:30 and 14:00 to 16:00'],
  ['Friday', '9:00 to 12:30'],
])}
${contactLine}`,
  },
  {
    title: 'Consular Services',
    description: `<p>Passports, identity cards, visas, civil registration, notary services and help for citizens in distress.</p>
<h3>How to apply</h3>
<p>Book an appointment, download the form from the forms library and bring the documents listed on it.</p>
${contactLine}`,
  },
  { title: 'Frequently Asked Questions', description: '', isFaq: true },
  {
    title: 'Travel to Quelvia',
    description: `<p>Swiss citizens and residents of Switzerland can visit Quelvia for up to 90 days without a visa.</p>
<h3>Before you go</h3>
<p>Check that your passport is valid for at least three months after your return, and buy the electronic road vignette if you drive.</p>
${contactLine}`,
  },
  {
    title: 'Trade and Investment',
    description: `<p>The trade section helps Swiss companies find partners in Quelvia and Quelvian companies enter the Swiss market.</p>
<p>Write to <a href="mailto:trade@consulate.quelvia.example">trade@consulate.quelvia.example</a> or call <a href="tel:+41315550130">+41 31 555 01 30</a>.</p>`,
  },
];

/**
 * One question with a long and a short answer. The two are written separately, and neither is
 * derived from the other, so a changed fee or deadline has to be corrected in both.
 */
export interface SeedFaqQuestion {
  title: string;
  /**
   * HTML with its own paragraph tags, stored as given; unlike news paragraphs, nothing wraps it
   * later.
   */
  description: string;
  /**
   * Plain text without tags, stored as short_description. Seed passes it after the long answer, in
   * the order of the columns in its insert statement.
   */
  short: string;
}

/**
 * Nested so that a question belongs to its category by position and needs no id here: seed inserts
 * the category, then gives its new row id to the questions inside it. Both levels are numbered
 * from 1, so the question about needing a visa is question 1 of category 2. Moving a question to
 * another category is just moving its entry.
 */
export const FAQ: readonly { title: string; questions: readonly SeedFaqQuestion[] }[] = [
  {
    title: 'Passports and identity',
    questions: [
      {
        title: 'How long does a new passport take?',
        description:
          '<p>About three weeks from your appointment. The express service takes three working days and costs CHF 80 extra.</p>',
        short: 'About three weeks.',
      },
      {
        title: 'Can I renew my passport by post?',
        description:
          '<p>No. Since passports carry fingerprints you must come in person. Children under twelve may be represented by a parent.</p>',
        short: 'No, in person only.',
      },
      {
        title: 'What do I do if I lose my passport?',
        description: '',
        short:
          'Report the loss to the police, then book an appointment for a new passport or an emergency travel document.',
      },
    ],
  },
  {
    title: 'Visas and travel',
    questions: [
      {
        title: 'Do I need a visa to visit Quelvia?',
        description:
          '<p>Not for stays of up to 90 days if you hold a Swiss passport or a Swiss residence permit. See <a href="https://consulate.quelvia.example/visas">the visa pages</a> for other cases.</p>',
        short: 'Usually not for short stays.',
      },
      {
        title: 'How early should I apply for a visa?',
        description: '<p>At least four weeks before your journey, and no earlier than six months before it.</p>',
        short: 'Four weeks before.',
      },
      {
        title: 'Can I pay the fees by card?',
        description: '<p>Yes, with debit and credit cards. Cash is accepted in Swiss francs only.</p>',
        short: 'Yes.',
      },
    ],
  },
];

/**
 * One HTML string, put together while the module loads and stored by seed in the texts table under
 * the privacyPolicy key. It gives its own e-mail address for data requests instead of using the
 * shared contact line, but takes the phone number and site from CONSULATE. Editing it changes new
 * databases only; one already seeded keeps the wording it was created with.
 */
export const PRIVACY_POLICY = `<h2>Privacy policy</h2>
<p>The Consulate General of Quelvia processes the personal data you give in this app only to provide consular services and to keep you informed.</p>
<h3>What we keep</h3>
${table('Data', [
  ['Account', 'Name, e-mail address, password (stored as a salted hash)'],
  ['Profile', 'Address, post code, passport number, emergency contact'],
  ['Messages', 'What you send through the Get In Touch form'],
])}
<h3>Your rights</h3>
<p>You may ask to see, correct or delete your data at any time: write to <a href="mailto:privacy@consulate.quelvia.example">privacy@consulate.quelvia.example</a> or call <a href="tel:${CONSULATE.phone}">${CONSULATE.phoneDisplay}</a>.</p>
<p>The full text is on <a href="${CONSULATE.site}/privacy">our web site</a>.</p>`;

/**
 * Seed inserts the bare names in this order and stores no sort number, so a reader that wants a
 * certain order has to sort by name or rely on the row ids.
 */
export const CITIES: readonly string[] = ['Varenholm', 'Lisk', 'Port Amadel', 'Brennvik', 'Tessaro', 'Caldra'];
