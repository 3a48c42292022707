// Placeholder until the chat hub lands: the socket route of the hub.
import type { FastifyInstance } from 'fastify';

import type { StandinContext } from '../context';

export function registerChatSocket(_app: FastifyInstance, _ctx: StandinContext): void {}
