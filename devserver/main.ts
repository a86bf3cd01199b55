import { startStandIn } from './server';
import { USERS } from './fixtures/accounts';

const port = Number(process.env.PORT ?? 8787);
const s = await startStandIn({ port, logger: false });
const [alice, bob, carol] = USERS;
console.log(`Quorvane is running at ${s.url}/`);
console.log(`Sign in as "${bob.userName}" with password "${bob.password}" (two customers; choose North Sea Rentals).`);
console.log(`Also: "${alice.userName}"/"${alice.password}" (one customer), "${carol.userName}"/"${carol.password}" (one-time code ${carol.otp}).`);
