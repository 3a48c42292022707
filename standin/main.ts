// `npm start`: serve the web build, the REST stand-in and the chat hub on one address.
import { ACCOUNT_TABLE, DEMO_PASSWORD } from './seed/users';
import { SMS_CODE } from './config';
import { startStandin } from './server';

async function main() {
  const port = Number(process.env.PORT) || 8080;
  const host = process.env.HOST || '0.0.0.0';
  const standin = await startStandin({ port, host, mode: 'demo' });
  const shown = `http://localhost:${new URL(standin.url).port}`;
  console.log(`\nOrlo 已启动: ${shown}\n`);
  console.log('演示账号（密码均为 ' + DEMO_PASSWORD + '，短信验证码均为 ' + SMS_CODE + '）:');
  for (const row of ACCOUNT_TABLE) console.log(`  ${row.role.padEnd(8, '　')} ${row.phone}`);
  console.log('');
  const stop = async () => {
    await standin.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
