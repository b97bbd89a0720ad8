import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// findBy* and waitFor wait for a condition; on a loaded machine a lazily loaded page or an Ionic
// transition can take seconds to arrive. This bounds the wait only: a test that sees its
// condition goes on at once.
configure({ asyncUtilTimeout: 15_000 });
