import { apiServiceProvider } from "@/core/api/api_provider.ts";
import { provider, stateNotifierFamily, stateNotifierProvider } from "@/core/state/index.ts";
import { ListController } from "@/core/state/list_controller.ts";
import type { Resource } from "@/features/resources/data/models/resource.ts";
import type { SubjectData } from "@/features/resources/data/models/subject_data.ts";
import type { Topic } from "@/features/resources/data/models/topic.ts";
import {
  type ResourceRepository,
  ResourceRespositoryImpl,
} from "@/features/resources/data/repositories/resource_repository.ts";
import { ResourceDataSourceImpl } from "@/features/resources/data/sources/resource_data_source.ts";

/** The subjects: fetched once, when first watched. */
export class SubjectController extends ListController<SubjectData> {
  constructor(private readonly repository: ResourceRepository) {
    super();
    void this.fetchSubject();
  }

  fetchSubject(): Promise<void> {
    return this.load(() => this.repository.getSubject());
  }
}

/** The topics of one subject. */
export class TopicController extends ListController<Topic> {
  constructor(
    private readonly repository: ResourceRepository,
    subjectId: number,
  ) {
    super();
    void this.fetchTopic(subjectId);
  }

  fetchTopic(subjectId: number): Promise<void> {
    return this.load(() => this.repository.getTopic(subjectId));
  }
}

/** The resources of one topic. */
export class ResourceController extends ListController<Resource> {
  constructor(
    private readonly repository: ResourceRepository,
    topicId: number,
  ) {
    super();
    void this.fetchResource(topicId);
  }

  fetchResource(topicId: number): Promise<void> {
    return this.load(() => this.repository.getResource(topicId));
  }
}

export const resourceDataSourceProvider = provider(
  (ref) => new ResourceDataSourceImpl(ref.watch(apiServiceProvider)),
  { name: "resourceDataSourceProvider" },
);
export const resourceRepositoryProvider = provider(
  (ref) => new ResourceRespositoryImpl(ref.watch(resourceDataSourceProvider)),
  { name: "resourceRepositoryProvider" },
);
/** Lives for the app: the subjects are requested once per run, whatever the first reply was. */
export const subjectControllerProvider = stateNotifierProvider(
  (ref) => new SubjectController(ref.watch(resourceRepositoryProvider)),
  { name: "subjectControllerProvider" },
);
/** One per subject id while a screen watches it; each new watch requests the list again. */
export const topicControllerProvider = stateNotifierFamily(
  (ref, subjectId: number) => new TopicController(ref.watch(resourceRepositoryProvider), subjectId),
  { autoDispose: true, name: "topicControllerProvider" },
);
/** One per topic id while a screen watches it. */
export const resourceControllerProvider = stateNotifierFamily(
  (ref, topicId: number) => new ResourceController(ref.watch(resourceRepositoryProvider), topicId),
  { autoDispose: true, name: "resourceControllerProvider" },
);
