import type { ServerContext } from '../../context';
import { type SeedProject, seedProjects } from '../../seed/projects/projects';
import type { Part } from '../../uploads';
import { slot } from '../slot';
import { type PhotoFile, removeUpload, storeUpload } from '../uploads';

// The projects in memory: a typed store with accessors, which the project endpoints and the
// progress reports work on. Photos of a project are seeded sample media or uploads.

export type StoredProject = SeedProject;

export interface ProjectPhoto {
  readonly id: string;
  readonly projectId: string;
  /** A sample media name, or the generated name of an upload. */
  readonly file: PhotoFile;
}

interface ProjectStore {
  projects: StoredProject[];
  photos: ProjectPhoto[];
  nextPhoto: number;
}

const projectStore = slot<ProjectStore>('projects', () => {
  const projects = seedProjects();
  const photos: ProjectPhoto[] = [];
  let next = 1;
  for (const p of projects) {
    for (const name of p.samplePhotos ?? []) photos.push({ id: String(9000 + next++), projectId: p.id, file: { kind: 'media', name } });
  }
  return { projects, photos, nextPhoto: next };
});

const store = projectStore.get;

/** Back to the seed (the uploads module forgets the uploaded files). */
export const resetProjects = projectStore.reset;

/** Every project, in seed order. */
export function allProjects(ctx: ServerContext): readonly StoredProject[] {
  return store(ctx).projects;
}

export function findProject(ctx: ServerContext, id: string | undefined): StoredProject | undefined {
  return id === undefined ? undefined : store(ctx).projects.find((p) => p.id === id);
}

/** Sets a project's position (GCJ-02); false for an unknown project. */
export function setProjectPosition(ctx: ServerContext, id: string, latitude: number, longitude: number): boolean {
  const p = findProject(ctx, id);
  if (!p) return false;
  p.latitude = latitude;
  p.longitude = longitude;
  return true;
}

/** Records when a project was last reported on ("yyyy-MM-dd HH:mm:ss"); false for an unknown project. */
export function touchProject(ctx: ServerContext, id: string, time: string): boolean {
  const p = findProject(ctx, id);
  if (!p) return false;
  p.updateTime = time;
  return true;
}

/** A project's photos, oldest first. */
export function projectPhotos(ctx: ServerContext, projectId: string): readonly ProjectPhoto[] {
  return store(ctx).photos.filter((f) => f.projectId === projectId);
}

/** Adds an uploaded photo part to a project; the bytes are kept under a generated name. */
export function addProjectPhoto(ctx: ServerContext, projectId: string, part: Part): ProjectPhoto {
  const s = store(ctx);
  const upload = storeUpload(ctx, part);
  const photo: ProjectPhoto = { id: String(9000 + s.nextPhoto++), projectId, file: { kind: 'upload', name: upload.name } };
  s.photos.push(photo);
  return photo;
}

/** Removes a photo by id; false when there is none. */
export function removeProjectPhoto(ctx: ServerContext, id: string): boolean {
  const s = store(ctx);
  const at = s.photos.findIndex((f) => f.id === id);
  if (at < 0) return false;
  const [gone] = s.photos.splice(at, 1);
  if (gone.file.kind === 'upload') removeUpload(ctx, gone.file.name);
  return true;
}
