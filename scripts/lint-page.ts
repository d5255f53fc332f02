// npm run lint:page -- FILE_OR_ADDRESS... (see src/authoring/lintPage.ts)
import { nodeIo, runLintPage } from '../src/authoring/lintPage';

runLintPage(process.argv.slice(2), nodeIo).then(
  (status) => {
    process.exitCode = status;
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 2;
  },
);
