// A test stand-in in a process of its own, so that a flood test reads the server's memory alone.
// Tells its parent the chat address and the signatures of the given users; answers "memory" with
// its resident bytes; ends on "quit".
import { startTestStandin } from '../../__tests__/helpers';
import { signUserSig } from '../usersig';

void (async () => {
  const s = await startTestStandin();
  const users = process.argv.slice(2);
  const sigs = Object.fromEntries(
    users.map((u) => [u, signUserSig(s.ctx.chatSecret, s.ctx.sdkAppId, u, 600)]),
  );
  process.on('message', (m: string) => {
    if (m === 'memory') process.send!({ rss: process.memoryUsage().rss });
    else void s.close().then(() => process.exit(0));
  });
  process.send!({ url: `${s.url.replace(/^http/, 'ws')}/chat`, sdkAppId: s.ctx.sdkAppId, sigs });
})();
