// REST endpoints that act on the chat: server-side texts, ending a service, handing a client's
// service group to a colleague. The demo seed starts customer service inside the demo client's group.
import type { FastifyInstance } from 'fastify';

import { fail, ok, type StandinContext } from '../context';

const CUSTOMER_SERVICE = '3';

/** The demo client 10002 already talked to customer service 10003 (an earlier, handled call). */
function seedChat(ctx: StandinContext): void {
  const client = '10002';
  const agent = '10003';
  // Without both demo users there is nothing to seed; the check comes first so that no half-filled
  // group is left behind.
  if (!ctx.users.has(client) || !ctx.users.has(agent)) return;
  // The group and the agent's membership come before the texts, since both people write into this
  // group.
  ctx.hub.ensureServiceGroup(client);
  ctx.hub.addGroupMember(client, agent);
  ctx.hub.sendServerText({
    from: client,
    groupId: client,
    text: '您好，我想咨询一下案件鉴定需要准备哪些材料？',
  });
  ctx.hub.sendServerText({
    from: agent,
    groupId: client,
    text: '您好，我是客服小王。请准备好病历、检查报告和相关票据，上传到案件附件即可。',
  });
  ctx.hub.sendServerText({ from: client, groupId: client, text: '好的，谢谢！' });
  // Marked after the last text and for both sides, so neither starts the demo with these messages
  // unread. The hub wants the conversation ID here, "GROUP10002", while the sends above use the
  // bare group ID.
  ctx.hub.markConversationRead(client, `GROUP${client}`);
  ctx.hub.markConversationRead(agent, `GROUP${client}`);
}

export default function register(app: FastifyInstance, ctx: StandinContext): void {
  // Registered as a reset hook, so each reset builds the conversation again.
  ctx.onReset(() => seedChat(ctx));

  app.post<{ Body: { From_Account: string; To_Account: string; msg: string } }>(
    '/api/txim/imMessage/sendImMsg',
    {
      schema: {
        body: {
          type: 'object',
          required: ['From_Account', 'To_Account', 'msg'],
          properties: {
            From_Account: { type: 'string', minLength: 1, maxLength: 64 },
            To_Account: { type: 'string', minLength: 1, maxLength: 64 },
            msg: { type: 'string', maxLength: 2000 },
          },
        },
      },
    },
    async (req, reply) => {
      const user = ctx.userOf(req);
      const { From_Account: from, To_Account: to, msg } = req.body;
      // Nobody sends in somebody else's name.
      if (from !== user.userId) return reply.code(403).send(fail('不能以他人身份发送消息'));
      // The schema sets no minimum length, so empty texts and texts of spaces are both caught
      // here.
      if (msg.trim() === '') return fail('消息内容不能为空');
      const target = ctx.users.get(to);
      if (!target || target.deleted) return fail('接收用户不存在');
      if (to === from) return fail('不能给自己发消息');
      // A missing ID means the hub did not send the text, which becomes a failure answer and not
      // an exception.
      const id = ctx.hub.sendServerText({ from, to, text: msg });
      return id ? ok(true) : fail('消息发送失败');
    },
  );

  app.get<{ Params: { conversationId: string } }>(
    '/api/txim/imCurrentCall/stopCurrentCall/:conversationId',
    async (req, reply) => {
      const user = ctx.userOf(req);
      const conversationId = req.params.conversationId;
      // "GROUP" has five letters, so a longer text has a group ID behind it: "GROUP10002" gives
      // "10002", and "GROUP" alone is refused.
      if (!conversationId.startsWith('GROUP') || conversationId.length <= 5) return fail('会话 ID 无效');
      const groupId = conversationId.slice(5);
      if (user.roles[0] !== CUSTOMER_SERVICE) return reply.code(403).send(fail('仅客服可结束对话'));
      // The role is not enough: an agent can end the service just in a group he or she belongs to.
      if (!ctx.hub.isGroupMember(groupId, user.userId)) return reply.code(403).send(fail('您不在该会话中'));
      for (const call of ctx.db.calls.values()) {
        // The group ID is the client's user ID, so it finds the client's calls directly. Calls in
        // status '1' move to '2'; a waiting call in '0' stays in the queue. With no match the
        // answer is still a success, so ending twice does no harm.
        if (call.userId === groupId && call.status === '1') {
          call.status = '2';
          call.endTime = new Date().toISOString();
        }
      }
      return ok(true, '操作成功');
    },
  );

  app.get<{ Querystring: { groupId: string; toUserId: string } }>(
    '/api/txim/imCurrentCall/transferCus',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['groupId', 'toUserId'],
          properties: {
            groupId: { type: 'string', minLength: 6, maxLength: 80 },
            toUserId: { type: 'string', minLength: 1, maxLength: 64 },
          },
        },
      },
    },
    async (req, reply) => {
      const user = ctx.userOf(req);
      const { groupId, toUserId } = req.query;
      // The app sends the conversation ID ("GROUP" + group ID).
      if (!groupId.startsWith('GROUP')) return fail('会话 ID 无效');
      // The schema's minimum of 6 characters and the prefix check together leave at least one
      // character for the group ID.
      const id = groupId.slice(5);
      if (user.roles[0] !== CUSTOMER_SERVICE) return reply.code(403).send(fail('仅客服可转接'));
      if (!ctx.hub.isGroupMember(id, user.userId)) return reply.code(403).send(fail('您不在该会话中'));
      const target = ctx.users.get(toUserId);
      // An unknown or deleted user and one whose first role is not customer service get the same
      // text.
      if (!target || target.deleted || target.roles[0] !== CUSTOMER_SERVICE) return fail('转接对象不是客服');
      if (toUserId === user.userId) return fail('不能转接给自己');
      // The hub is changed last, so each refusal above leaves the group as it was.
      ctx.hub.transferGroup(id, user.userId, toUserId);
      return ok(true, '转接成功');
    },
  );
}
