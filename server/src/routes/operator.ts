import type { FastifyPluginAsync } from 'fastify';
import editorsRoutes from './editors';

export interface OperatorRoutesOptions {
  editorsPage: boolean;
}

/** What operators reach under the operator prefix, every route behind the operator key (operatorAccess). */
const operatorRoutes: FastifyPluginAsync<OperatorRoutesOptions> = async (app, { editorsPage }) => {
  app.addHook('onRoute', (route) => {
    route.config = { ...route.config, operatorOnly: true };
  });
  if (editorsPage) await app.register(editorsRoutes);
};

export default operatorRoutes;
