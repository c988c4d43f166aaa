import { freshTestQueryClient } from './query';

// A fresh query cache for every test: no answer of one test is seen by the next.
beforeEach(() => freshTestQueryClient());
