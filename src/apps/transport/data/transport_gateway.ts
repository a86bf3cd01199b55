/**
 * The transport repository with its gateway area, registered for the root services; start-up
 * resumes tracking through it before the transport application's chunk is loaded.
 */
import { TransportRepository } from './transport_repository';
import { repositoryFactories } from '../../../home_registry';

repositoryFactories.transportRepository = (users) => new TransportRepository(users);

export { TransportRepository };
