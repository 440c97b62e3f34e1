// The stand-in for the map web services the app calls: place search, place details and directions.
import type { FastifyInstance } from 'fastify';

import { autocomplete, directions, placeDetails, type Query } from '../maps';

export function registerMapsRoutes(app: FastifyInstance): void {
  app.get('/maps/api/place/autocomplete/json', async (request) => autocomplete(request.query as Query));
  app.get('/maps/api/place/details/json', async (request) => placeDetails(request.query as Query));
  app.get('/maps/api/directions/json', async (request) => directions(request.query as Query));
}
