import './search_results.cases';
