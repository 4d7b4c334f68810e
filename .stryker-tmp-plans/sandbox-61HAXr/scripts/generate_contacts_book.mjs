// @ts-nocheck
// Writes the stand-in phone book: 600 made-up contacts in the number shapes a real one holds.
// Run: node scripts/generate_contacts_book.mjs
import { writeFileSync } from 'node:fs';

const first = [
  'Aarav',
  'Aditi',
  'Arjun',
  'Bhavna',
  'Chirag',
  'Deepa',
  'Farhan',
  'Gauri',
  'Harsh',
  'Isha',
  'Jay',
  'Kavya',
  'Lakshmi',
  'Manav',
  'Neha',
  'Omkar',
  'Pooja',
  'Rahul',
  'Sneha',
  'Tanvi',
  'Uday',
  'Varun',
  'Yash',
  'Zoya',
];
const last = [
  'Shah',
  'Iyer',
  'Patel',
  'Rao',
  'Nair',
  'Gupta',
  'Joshi',
  'Menon',
  'Kulkarni',
  'Das',
  'Reddy',
  'Singh',
  'Khan',
  'Bose',
  'Pillai',
  'Desai',
  'Mehta',
  'Verma',
  'Kapoor',
  'Chopra',
  'Sethi',
  'Bhat',
  'Malhotra',
  'Saxena',
  'Agarwal',
];

// A fixed sequence, so the file only changes when this script does.
let seed = 28;
const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
const pick = (n) => Math.floor(next() / 65536) % n;
const digits = (n) => Array.from({ length: n }, () => pick(10)).join('');
const mobile = () => `${6 + pick(4)}${digits(9)}`;

const shapes = [
  (m) => `${m.slice(0, 5)} ${m.slice(5)}`, // bare, a blank in the middle
  (m) => `+91 ${m.slice(0, 5)}-${m.slice(5)}`, // with the calling code, a dash
  (m) => m, // ten bare digits
  (m) => `+91${m}`,
  () => `(0${20 + pick(70)}) ${digits(4)}-${digits(4)}`, // landline with its area code
  (m) => `0${m}`, // a leading 0
  () => `+1 ${digits(3)} ${digits(3)} ${digits(4)}`, // another country
  () => digits(5), // a short service number
  (m) => `${m.slice(0, 3)}-${m.slice(3, 6)}-${m.slice(6)}`,
  (m) => `+91 ${m.slice(0, 5)} ${m.slice(5)}`,
];

const contacts = [];
for (let i = 0; i < 599; i++) {
  const name = `${first[i % first.length]} ${last[Math.floor(i / first.length) % last.length]}`;
  const shape = shapes[i % shapes.length];
  const phones = i % 97 === 13 ? [] : [shape(mobile())];
  if (i % 7 === 3) phones.push(`+91${mobile()}`);
  contacts.push({ displayName: name, phones });
}
contacts.push({ displayName: 'Blank Number', phones: ['   '] });

writeFileSync(
  new URL('../src/platform/contacts/contacts_book.json', import.meta.url),
  `${JSON.stringify(contacts, null, 1)}\n`,
);
