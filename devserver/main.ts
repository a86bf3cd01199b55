import { startStandIn } from './server';
import { USERS } from './fixtures/accounts';
import { sampleUserLines } from './sample_users';

const port = Number(process.env.PORT ?? 8787);
const s = await startStandIn({ port, logger: false });
console.log(`Quorvane is running at ${s.url}/`);
console.log('Sample users:');
for (const line of sampleUserLines(USERS)) console.log(line);
