// Prints the stored form of a password for a fixture user: npx tsx stand-in/scripts/hash-password.ts <password>
import { hashPassword } from '../src/passwords.js';

const password = process.argv[2];
if (!password) {
  console.error('usage: hash-password <password>');
  process.exit(2);
}
console.log(hashPassword(password));
