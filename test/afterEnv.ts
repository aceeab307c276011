import { configure } from '@testing-library/react-native';
import { useSnackbarStore } from '@/store/snackbar';

// A ceiling for waiting on real I/O (SQLite, the local backend over HTTP), not a speed check:
// with every core busy a round trip can take longer than the testing library's default second.
configure({ asyncUtilTimeout: 5000 });

// the messages that go by themselves live in a module-wide queue: each test starts without any
beforeEach(() => useSnackbarStore.setState({ queue: [] }));
