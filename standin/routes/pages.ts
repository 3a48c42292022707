// Routes of this area come with its own work.
import type { FastifyInstance } from 'fastify';

import type { StandinContext } from '../context';

export default function register(_app: FastifyInstance, _ctx: StandinContext): void {}
