import { startStandIn } from './server';
import { USERS } from './fixtures/accounts';

const port = Number(process.env.PORT ?? 8787);
const s = await startStandIn({ port, logger: false });
const sample = USERS[0];
console.log(`Quorvane is running at ${s.url}/`);
console.log(`Sign in as "${sample.userName}" with password "${sample.password}" (customer: North Sea Rentals).`);
console.log(`Also: "bob"/"bob-pass" (two customers), "carol"/"carol-pass" (one-time code ${USERS[2].otp}).`);
