// The fallback text's cases (record_fallback.cases.ts), in the android project.
import './record_fallback.cases';
