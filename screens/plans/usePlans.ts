export { usePlanCatalogueQuery } from '../../services/usePlanQueries';
