export { usePlanCatalogueQuery } from '../../queries/usePlanQueries';
