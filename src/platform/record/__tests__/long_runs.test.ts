import './long_runs.cases';
