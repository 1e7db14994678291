import type { FastifyPluginAsync } from 'fastify';
import { requireApiKey } from '../plugins/authentication';
import browseRoutes from './browse';
import customRoutes from './custom';
import gameRoutes from './games';
import ratingRoutes from './ratings';

/** The endpoints the app calls, registered under the API prefix; every one needs a key. */
const apiRoutes: FastifyPluginAsync = async (api) => {
  requireApiKey(api);
  await api.register(gameRoutes);
  await api.register(customRoutes);
  await api.register(ratingRoutes);
  await api.register(browseRoutes);
};

export default apiRoutes;
