// What a very large class costs the reference server: seeding it, and answering the lists that
// carry it (one page of the class, the last page, every student in one answer).
// Run: npx tsx bench/seed_big_class.ts [students=5000]
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildApp } from '../server/http/app';
import { BIG_CLASS_NAME } from '../server/seed/seed';

const students = Number(process.argv[2] ?? 5000);
if (!Number.isInteger(students) || students < 1) throw new Error(`bad student count: ${process.argv[2]}`);
const TOKEN = 'bench-token';
const ROUNDS = 20;

const dir = await mkdtemp(join(tmpdir(), 'kesto-bench-'));
const dbPath = join(dir, 'kesto.db');
try {
  const seedStart = performance.now();
  const app = await buildApp({ dbPath, tokens: [TOKEN], seed: { studentsInBigClass: students } });
  const seedMs = performance.now() - seedStart;

  const post = async (path: string, data?: unknown) => {
    const response = await app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/json', token: TOKEN },
      payload: JSON.stringify(data === undefined ? {} : { data }),
    });
    const body = response.json();
    if (body.code !== 0) throw new Error(`${path}: ${body.message}`);
    return { body, bytes: response.rawPayload.length };
  };

  const classes = await post('/api/t_app/student/my_admin_class/list', {});
  const bigClass = (classes.body.data.list as { id: number; name: string }[]).find(
    (row) => row.name === BIG_CLASS_NAME,
  );
  if (!bigClass) throw new Error('the big class was not seeded');
  const first = await post('/api/t_app/student/list_student_by_class_id', {
    classId: bigClass.id,
    pageNum: 1,
  });
  const lastPage = first.body.data.pageCount as number;

  const timed = async (label: string, path: string, data?: unknown) => {
    const times: number[] = [];
    let bytes = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const start = performance.now();
      bytes = (await post(path, data)).bytes;
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    console.log(
      `${label.padEnd(34)} median ${median.toFixed(2).padStart(7)} ms  max ${times[times.length - 1].toFixed(2).padStart(7)} ms  ${(bytes / 1024).toFixed(1).padStart(7)} KB`,
    );
  };

  // Until a checkpoint most of the data sits in the write-ahead log beside the file.
  const sizes = await Promise.all(
    [dbPath, `${dbPath}-wal`].map((file) =>
      stat(file).then(
        (s) => s.size,
        () => 0,
      ),
    ),
  );
  const size = sizes[0] + sizes[1];
  console.log(
    `seeded ${students} students in one class: ${seedMs.toFixed(0)} ms, database ${(size / 1024 / 1024).toFixed(1)} MB`,
  );
  console.log(`${ROUNDS} rounds each, through fastify inject:`);
  await timed('class detail', '/api/t_app/student/get_class_detail', { classId: bigClass.id });
  await timed('class students, page 1', '/api/t_app/student/list_student_by_class_id', {
    classId: bigClass.id,
    pageNum: 1,
  });
  await timed(`class students, page ${lastPage}`, '/api/t_app/student/list_student_by_class_id', {
    classId: bigClass.id,
    pageNum: lastPage,
  });
  await timed('my students, page 1', '/api/t_app/student/my_student/page', { pageNum: 1 });
  await timed('student picker (all in one answer)', '/api/t_app/klass/studentList');
  await app.close();
} finally {
  await rm(dir, { recursive: true, force: true });
}
